import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, StyleSheet, type Text } from 'react-native';
import { StyledText, type StyledTextProps } from '../theme/StylingLayer';

// Focused by the app, never a Tab stop of its own.
const WEB_FOCUS = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : {};

export interface HeadingTextProps extends StyledTextProps {
  /** 1 for the screen's own title, 2 for the parts under it. */
  readonly level?: 1 | 2;
  /** Takes the reader's focus each time its screen comes to the top. */
  readonly focusOnOpen?: boolean;
}

/** A heading as screen readers know it; the screen's title takes focus when the screen opens. */
export function HeadingText({ level = 1, focusOnOpen = false, style, ...rest }: HeadingTextProps) {
  const ref = useRef<Text>(null);
  useFocusEffect(
    useCallback(() => {
      if (!focusOnOpen) return;
      const frame = requestAnimationFrame(() => moveFocusTo(ref.current));
      return () => cancelAnimationFrame(frame);
    }, [focusOnOpen]),
  );
  return (
    <StyledText
      ref={ref}
      role="heading"
      aria-level={level}
      {...WEB_FOCUS}
      style={[styles.heading, style]}
      {...rest}
    />
  );
}

function moveFocusTo(node: Text | null): void {
  if (node === null) return;
  if (Platform.OS === 'web') {
    (node as unknown as { focus?: (o: { preventScroll: boolean }) => void }).focus?.({
      preventScroll: true,
    });
    return;
  }
  const handle = findNodeHandle(node);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}

const styles = StyleSheet.create({ heading: { outlineStyle: 'none' } as object });
