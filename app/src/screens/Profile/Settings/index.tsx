/*
 * Draws the settings card: switches, the notification time and the text size. The values and
 * actions come from useSettingsTab, and the one piece of state kept here is whether the time
 * picker is open. Moving the slider changes the size as it goes, while letting go triggers the
 * upload.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, type SwitchProps, View } from 'react-native';
import { blueText } from '../../../theme/palettes';
import { StyledText } from '../../../theme/StylingLayer';
import { useAppearance } from '../../../theme/usePalette';
import { useBottomBarRoom } from '../../../widgets/bottomBarRoom';
import { timeTextIn } from './notificationTime';
import { TextSizeSlider } from './TextSizeSlider';
import { TimeField } from './TimeField';
import { useSettingsTab } from './useSettingsTab';

/**
 * The web's switch draws the thumb of an "on" switch in its own teal unless told otherwise;
 * phones use `thumbColor` for both.
 */
const webThumb = (colour: string) => ({ activeThumbColor: colour }) as Partial<SwitchProps>;

/** 1, 1.5 and 0.1 are written as such. */
export const fontSizeLabel = (scale: number | undefined) => `Font Size: ${scale ?? 1}x`;

/**
 * A caption with its control below and a hairline under both. The notification row passes two
 * children, the time button and the picker, so the web's input opens inside the row.
 */
function Row({ caption, children }: { caption: string; children: React.ReactNode }) {
  const { palette, size } = useAppearance();
  return (
    <View style={[styles.row, { borderBottomColor: palette.divider }]}>
      <StyledText size={size(palette.fontSize)} color={palette.text}>
        {caption}
      </StyledText>
      {children}
    </View>
  );
}

export function SettingsTab() {
  const { palette, size } = useAppearance();
  const tab = useSettingsTab();
  const endSpace = useBottomBarRoom(110);
  const [pickerShown, setPickerShown] = useState(false);
  // The first four switches show this working record; the text size and the favourites switch show
  // values taken from the store instead.
  const { working } = tab;
  // Called as a function rather than used as a component: a component defined in here would be a
  // new type on each render, and React would remount every switch. A setting never stored is
  // undefined and shows as off. The new value that Switch passes is ignored, since the actions
  // work out the opposite of the current one themselves.
  const toggle = (label: string, value: boolean | undefined, onChange: () => void) => (
    <Row caption={label}>
      <Switch
        accessibilityLabel={label}
        value={value === true}
        onValueChange={onChange}
        trackColor={{ true: palette.primary, false: palette.divider }}
        thumbColor={palette.card}
        {...webThumb(palette.card)}
        style={styles.control}
      />
    </Row>
  );
  // An unset text size shows as 1 in both the caption and the slider, so the two agree before a
  // size is stored.
  return (
    <ScrollView
      keyboardShouldPersistTaps="always"
      contentContainerStyle={[styles.content, { paddingBottom: endSpace }]}
    >
      <View style={[styles.card, { backgroundColor: palette.card }]}>
        {toggle('Dark Mode', working.darkMode, tab.toggleDarkMode)}
        {toggle('Game Sound', working.gameSound, () => tab.toggle('gameSound'))}
        {toggle('Game Vibration', working.gameVibration, () => tab.toggle('gameVibration'))}
        {toggle('Notification', working.notification, tab.toggleNotification)}
        <Row caption="Notification Time">
          <Pressable
            role="button"
            aria-label={`Notification time: ${timeTextIn(tab.picked)}. Change it`}
            onPress={() => setPickerShown(true)}
            style={styles.control}
          >
            <StyledText
              testID="notification-time"
              size={size(palette.fontSize)}
              color={blueText(palette)}
              family={palette.font.bold}
            >
              {timeTextIn(tab.picked)}
            </StyledText>
          </Pressable>
          <TimeField
            picked={tab.picked}
            shown={pickerShown}
            setShown={setPickerShown}
            onPick={tab.pickTime}
          />
        </Row>
        <Row caption={fontSizeLabel(tab.fontSize)}>
          <TextSizeSlider value={tab.fontSize ?? 1} slide={tab.slide} release={tab.release} />
        </Row>
        {toggle(
          'Verse of the day from my favourites',
          tab.favouriteVerseOfDay,
          tab.toggleFavouriteVerseOfDay,
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The start alignment keeps a switch or the time button at its own width on the left instead of
 * stretching across the row, which also limits the area that can be pressed.
 */
const styles = StyleSheet.create({
  content: { padding: 12 },
  card: { borderRadius: 8, paddingHorizontal: 14 },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  control: { marginTop: 6, alignSelf: 'flex-start' },
});
