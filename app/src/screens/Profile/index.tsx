/*
 * Draws a strip of three tabs above a single panel. One state value, the selected tab name, drives
 * it all: a press, or Space in the browser, sets it, the strip restyles and the panel is built
 * again under a new key. Tab and panel ids are made from the same name, so the selected tab and
 * its panel point at each other for assistive technology.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { StyledText } from '../../theme/StylingLayer';
import { BASE_SIZE } from '../../theme/scale';
import { useAppearance } from '../../theme/usePalette';
import { BottomBar } from '../../widgets/BottomBar';
import { HeadingText } from '../../widgets/HeadingText';
import { MoreTab } from './More';
import { ProfileTab } from './ProfileTab';
import { SettingsTab } from './Settings';

export type ProfileTabName = 'Profile' | 'Settings' | 'More';
/**
 * The strip is drawn in this order. Each name is also the visible label, the React key and a part
 * of two element ids, so names must stay unique.
 */
const TABS: readonly ProfileTabName[] = ['Profile', 'Settings', 'More'];

/** Tabs answer Space as well as Enter; the web's press handling gives Space to buttons only. */
const spaceAlsoSelects = (select: () => void) =>
  Platform.OS === 'web'
    ? {
        onKeyDown: (event: { key: string; preventDefault: () => void }) => {
          // Other keys keep their usual handling, Enter and Tab among them.
          if (event.key !== ' ') return;
          // Without this the browser would also scroll the page on Space.
          event.preventDefault();
          select();
        },
      }
    : {};

/** Each panel is built afresh when its tab is selected, and its unsaved contents go with it. */
function Panel({ tab }: { tab: ProfileTabName }) {
  if (tab === 'Settings') return <SettingsTab />;
  if (tab === 'More') return <MoreTab />;
  // Reached for 'Profile' by elimination. A name added to the type would land here with no compile
  // error, so it needs its own check above.
  return <ProfileTab />;
}

export default function ProfileScreen() {
  const { palette, size } = useAppearance();
  // Kept in this component alone, so a newly mounted screen starts on 'Profile' whichever tab was
  // open before.
  const [selected, setSelected] = useState<ProfileTabName>('Profile');
  return (
    <View testID="screen-Profile" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <HeadingText focusOnOpen style={styles.offScreen}>
        Profile
      </HeadingText>
      <View role="tablist" style={styles.strip}>
        {TABS.map((tab) => {
          const on = tab === selected;
          return (
            <Pressable
              key={tab}
              role="tab"
              aria-label={tab}
              aria-selected={on}
              aria-controls={`profile-panel-${tab}`}
              nativeID={`profile-tab-${tab}`}
              onPress={() => setSelected(tab)}
              {...spaceAlsoSelects(() => setSelected(tab))}
              style={[
                styles.cell,
                on
                  ? {
                      opacity: 1,
                      backgroundColor: palette.card,
                      borderBottomColor: palette.primary,
                    }
                  : { opacity: 0.5, borderBottomColor: 'transparent' },
              ]}
            >
              <StyledText
                size={size(BASE_SIZE.profileTabName)}
                color={palette.text}
                style={styles.name}
              >
                {tab}
              </StyledText>
            </Pressable>
          );
        })}
      </View>
      <View
        role="tabpanel"
        nativeID={`profile-panel-${selected}`}
        aria-labelledby={`profile-tab-${selected}`}
        style={styles.panel}
      >
        <Panel key={selected} tab={selected} />
      </View>
      <BottomBar active="Profile" />
    </View>
  );
}

/**
 * Three cells at 33% take 99% of a row and flexGrow shares out the rest; a name too wide for its
 * share makes the strip wrap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Grows with large text instead of letting the names overlap.
  strip: { flexDirection: 'row', flexWrap: 'wrap', minHeight: 40 },
  cell: {
    flexGrow: 1,
    flexBasis: 'auto',
    minWidth: '33%',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    paddingHorizontal: 4,
  },
  // Named for screen readers; the selected tab shows which panel this is.
  offScreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  name: { textAlign: 'center' },
  panel: { flex: 1 },
});
