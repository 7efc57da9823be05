import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Freeze } from 'react-freeze';
import { StyleSheet, View } from 'react-native';
import { useKeptScroll } from './useKeptScroll';

/**
 * A screen covered by another draws nothing new and asks for nothing: its tree is frozen (kept
 * with all its state, its updates held back) until it is on top again. A hidden list would
 * otherwise lose its size and draw every row, and its pictures would all be fetched at once.
 */
export function FreezeWhenCovered({
  children,
  enabled = true,
}: {
  readonly children: ReactNode;
  readonly enabled?: boolean;
}) {
  const covered = !useIsFocused() && enabled;
  const ref = useKeptScroll(covered);
  return (
    <View ref={ref} style={styles.fill} collapsable={false}>
      <Freeze freeze={covered}>{children}</Freeze>
    </View>
  );
}

/**
 * For the navigator's `screenLayout`, the one freeze of a covered screen. A covered game is left
 * running: it still has to hear that it lost focus, as its music stops then.
 */
export const freezeWhenCovered = ({
  children,
  route,
}: {
  readonly children: ReactNode;
  readonly route: { readonly name: string };
}) => <FreezeWhenCovered enabled={route.name !== 'Game'}>{children}</FreezeWhenCovered>;

const styles = StyleSheet.create({ fill: { flex: 1 } });
