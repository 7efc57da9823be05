/*
 * Draws a row of five destinations over the bottom of the screen and slides it out of sight on
 * request. The slide depends on the bar's own measured height: layout stores it in state and
 * reports it through `reportBottomBarHeight`, and an effect then moves the bar down by that much
 * or back to 0. Keyboard focus inside the bar overrides the caller's wish to hide it. A tap goes
 * through one function that picks the navigation call, with the profile destination depending on
 * whether the store holds a token.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';
import { useStack } from '../app/navigation/useStack';
import type { AppStore } from '../state/store';
import { StyledText } from '../theme/StylingLayer';
import { BASE_SIZE, FIXED_SIZE } from '../theme/scale';
import { useAppearance } from '../theme/usePalette';
import { reportBottomBarHeight } from './bottomBarRoom';
import { keepPageStill } from './keepPageStill';
import { useReducedMotion } from './useReducedMotion';

export type BottomBarItem = 'Home' | 'Quiz' | 'Topics' | 'Facts' | 'Profile';

export interface BottomBarProps {
  /** The lit item's label, or '' for none. */
  readonly active: BottomBarItem | '';
  /** While true the bar slides below the edge, leaving the list the whole window. */
  readonly hideNav?: boolean;
}

/**
 * Array order is the order on screen. The label serves as the drawn text, the accessible name, the
 * React key and the value compared with `active`, so labels must stay unique.
 */
const ITEMS: readonly { label: BottomBarItem; glyph: keyof typeof Ionicons.glyphMap }[] = [
  { label: 'Home', glyph: 'home-outline' },
  { label: 'Quiz', glyph: 'game-controller-outline' },
  { label: 'Topics', glyph: 'list-outline' },
  { label: 'Facts', glyph: 'book-outline' },
  { label: 'Profile', glyph: 'person-outline' },
];

const RIPPLE = { color: 'rgba(0, 0, 0, 0.32)', borderless: true } as const;
const SLIDE_MS = 200;

/** The five main destinations, pinned to the bottom edge over the screen's content. */
export const BottomBar = memo(function BottomBar({ active, hideNav = false }: BottomBarProps) {
  const { palette, size } = useAppearance();
  const stack = useStack();
  // The store itself is taken rather than a selected value, so a state change does not redraw the
  // bar; the token is read at the moment of the tap.
  const store = useStore() as AppStore;
  const insets = useSafeAreaInsets();
  // Starts at 0 until the first layout, so a bar mounted with `hideNav` set has nowhere to slide
  // to until its height is known; the new height then runs the effect again.
  const [height, setHeight] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const reduced = useReducedMotion();
  // A keyboard reader who tabs into the bar gets it back in view.
  const [focused, setFocused] = useState(false);
  // Focus wins over hiding. With `hideNav` true the bar is away, a focused item makes this false,
  // and the blur makes it true again.
  const away = hideNav && !focused;

  useEffect(() => {
    // For a bar measured at 60, the target is 60 when away, which puts its top edge at the bottom
    // of its container, and 0 when shown.
    const toValue = away ? height : 0;
    // A focused item has to be visible at once, so the bar jumps into place instead of sliding. A
    // running slide is stopped first, or it would go on overwriting the value set here.
    if (reduced || focused) {
      offset.stopAnimation();
      offset.setValue(toValue);
      return;
    }
    Animated.timing(offset, { toValue, duration: SLIDE_MS, useNativeDriver: true }).start();
  }, [away, focused, height, offset, reduced]);

  const go = (label: BottomBarItem) => {
    switch (label) {
      case 'Home':
        return stack.open('Home');
      case 'Quiz':
        return stack.open('Quiz');
      case 'Topics':
        return stack.goTo('Topics');
      case 'Facts':
        return stack.goTo('Facts');
      case 'Profile':
        // A missing or empty token leads to the sign-in route instead of the profile.
        return store.getState().user.profile.token ? stack.goTo('Profile') : stack.goTo('Auth');
    }
  };

  return (
    <Animated.View
      role="navigation"
      aria-label="Main"
      onLayout={(e: LayoutChangeEvent) => {
        // The measured height includes the bottom inset and any extra rows of wrapped labels, so
        // the slide clears both. Moving the bar by a transform does not change its layout, so
        // sliding does not feed back into this measurement.
        setHeight(e.nativeEvent.layout.height);
        reportBottomBarHeight(e.nativeEvent.layout.height);
      }}
      style={[
        styles.bar,
        {
          backgroundColor: palette.card,
          paddingBottom: insets.bottom,
          transform: [{ translateY: offset }],
        },
      ]}
    >
      {ITEMS.map(({ label, glyph }) => {
        const lit = label === active;
        return (
          <Pressable
            key={label}
            role="button"
            aria-label={label}
            aria-current={lit ? 'page' : undefined}
            // Phones know no aria-current; they are told the lit item this way.
            accessibilityState={{ selected: lit }}
            android_ripple={RIPPLE}
            onPress={() => go(label)}
            onFocus={(e) => {
              setFocused(true);
              keepPageStill(e.target);
            }}
            onBlur={() => setFocused(false)}
            style={[styles.item, { opacity: lit ? 1 : 0.5 }]}
          >
            <View style={styles.glyph}>
              <Ionicons name={glyph} size={FIXED_SIZE.bottomBarIcon} color={palette.text} />
            </View>
            <StyledText
              size={size(BASE_SIZE.bottomBarLabel)}
              color={palette.text}
              style={styles.label}
            >
              {label}
            </StyledText>
          </Pressable>
        );
      })}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    // Large text wraps the items onto more rows rather than cutting their labels.
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    paddingTop: 6,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
  },
  item: {
    flexGrow: 1,
    flexBasis: 'auto',
    minWidth: '20%',
    alignItems: 'center',
    paddingVertical: 4,
  },
  label: { textAlign: 'center' },
  glyph: { height: 22, justifyContent: 'center' },
});
