import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { StyledText } from '../../theme/StylingLayer';
import { BASE_SIZE } from '../../theme/scale';
import { useAppearance } from '../../theme/usePalette';
import { BottomBar } from '../../widgets/BottomBar';
import { MoreTab } from './More';
import { ProfileTab } from './ProfileTab';
import { SettingsTab } from './Settings';

export type ProfileTabName = 'Profile' | 'Settings' | 'More';
const TABS: readonly ProfileTabName[] = ['Profile', 'Settings', 'More'];

/** Each panel is built afresh when its tab is selected, and its unsaved contents go with it. */
function Panel({ tab }: { tab: ProfileTabName }) {
  if (tab === 'Settings') return <SettingsTab />;
  if (tab === 'More') return <MoreTab />;
  return <ProfileTab />;
}

export default function ProfileScreen() {
  const { palette, size } = useAppearance();
  const [selected, setSelected] = useState<ProfileTabName>('Profile');
  return (
    <View testID="screen-Profile" style={[styles.screen, { backgroundColor: palette.bg }]}>
      <View accessibilityRole="tablist" style={styles.strip}>
        {TABS.map((tab) => {
          const on = tab === selected;
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityLabel={tab}
              accessibilityState={{ selected: on }}
              onPress={() => setSelected(tab)}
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
      <View style={styles.panel}>
        <Panel key={selected} tab={selected} />
      </View>
      <BottomBar active="Profile" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  strip: { flexDirection: 'row', height: 40 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 1 },
  name: { textAlign: 'center' },
  panel: { flex: 1 },
});
