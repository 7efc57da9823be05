/*
 * Draws the profile screen: account details, four counters, the export and logout buttons, and two
 * dialogs. State and actions come from useProfileTab; the main component holds no state of its own
 * and wires presses and typed text to what that hook returns. Pressing the country field or Logout
 * merely raises a flag that shows the matching dialog, and the choice made there runs the action.
 * The small parts above the main component read the appearance themselves, so callers pass just
 * text, figures and handlers.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { globalCountries } from '../../../catalogue';
import { blueText, WHITE } from '../../../theme/palettes';
import { StyledText } from '../../../theme/StylingLayer';
import { BASE_SIZE } from '../../../theme/scale';
import { useAppearance } from '../../../theme/usePalette';
import { useBottomBarRoom } from '../../../widgets/bottomBarRoom';
import { ConfirmDialog } from '../../../widgets/ConfirmDialog';
import { useProfileTab } from './useProfileTab';

/**
 * Gives the country list a bounded window. A FlatList free to grow to its content would treat
 * every row as visible, render them all and have nothing left to scroll.
 */
export const COUNTRY_LIST_HEIGHT = 480;

function Caption({ text }: { text: string }) {
  const { palette, size } = useAppearance();
  return (
    <StyledText
      size={size(BASE_SIZE.profileFieldCaption)}
      color={palette.text}
      style={styles.caption}
    >
      {text}
    </StyledText>
  );
}

/**
 * One tile of the counters. The figure's spoken label joins caption and number, as in "Highscore:
 * 12", because the bare number would mean little to a screen reader. Without onView the tile has
 * no View button, which is how the shares and highscore tiles differ from the other two. A figure
 * of 0 is still drawn, as text.
 */
function Counter(props: { figure: number; caption: string; onView?: () => void }) {
  const { palette, size } = useAppearance();
  return (
    <View style={[styles.counter, { backgroundColor: palette.card }]}>
      <StyledText
        accessibilityLabel={`${props.caption}: ${props.figure}`}
        size={size(BASE_SIZE.profileCounterFigure)}
        color={palette.text}
        family={palette.font.bold}
        style={styles.centred}
      >
        {String(props.figure)}
      </StyledText>
      <StyledText
        size={size(BASE_SIZE.profileCounterCaption)}
        color={palette.text}
        style={styles.centred}
      >
        {props.caption}
      </StyledText>
      {props.onView ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`View ${props.caption}`}
          onPress={props.onView}
          style={[styles.view, { backgroundColor: palette.primary }]}
        >
          <StyledText size={size(BASE_SIZE.profileViewButton)} color={WHITE} style={styles.centred}>
            View
          </StyledText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Memoised because the tab renders again at each username keystroke. Both props keep their
 * identity across those renders (the name is a string, choose comes from useCallback), so the rows
 * are skipped. An inline arrow passed as choose would undo this.
 */
const CountryRow = memo(function CountryRow(props: { name: string; choose: (n: string) => void }) {
  const { palette, size } = useAppearance();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.name}
      onPress={() => props.choose(props.name)}
      style={[styles.countryRow, { borderBottomColor: palette.divider }]}
    >
      <StyledText size={size(palette.fontSize)} color={palette.text}>
        {props.name}
      </StyledText>
    </Pressable>
  );
});

export function ProfileTab() {
  const { palette, size } = useAppearance();
  const tab = useProfileTab();
  // Used as the bottom padding of the scrolled content, so that the last button can be scrolled up
  // clear of the bottom bar.
  const endSpace = useBottomBarRoom(110);
  const { counters } = tab;
  // Taken out of tab so that the callback below can depend on the function alone; the tab object
  // is new on every render.
  const { chooseCountry } = tab;
  // A stable renderItem lets the FlatList, which compares its props shallowly, leave its rows
  // alone until chooseCountry itself changes.
  const renderCountry = useCallback(
    ({ item }: { item: string }) => <CountryRow name={item} choose={chooseCountry} />,
    [chooseCountry],
  );
  // The username box is a plain TextInput, not a StyledText, so it needs the text colour and
  // scaled size given by hand to match the fields around it.
  const fieldText = { color: palette.text, fontSize: size(palette.fontSize) };
  // Taps persist so that, with the keyboard up after editing the username, the first press on a
  // button reaches it instead of just closing the keyboard. An empty country is drawn as a single
  // space, which keeps the field one line high. The country dialog turns off its own body
  // scrolling because the FlatList inside scrolls itself, and hides its actions because pressing a
  // row is already the choice.
  return (
    <ScrollView
      keyboardShouldPersistTaps="always"
      contentContainerStyle={[styles.content, { paddingBottom: endSpace }]}
    >
      <View style={[styles.card, { backgroundColor: palette.card }]}>
        <Caption text="Name" />
        <StyledText size={size(palette.fontSize)} color={palette.text} family={palette.font.bold}>
          {tab.profile.name ?? ''}
        </StyledText>
        <Caption text="Email" />
        <StyledText size={size(palette.fontSize)} color={palette.text}>
          {tab.profile.email ?? ''}
        </StyledText>
        <Caption text="Username" />
        <TextInput
          accessibilityLabel="Username"
          autoCapitalize="none"
          autoCorrect={false}
          value={tab.username}
          onChangeText={tab.changeUsername}
          style={[
            styles.input,
            fieldText,
            { borderColor: palette.divider, fontFamily: palette.font.regular },
          ]}
        />
        <Caption text="Country" />
        <Pressable
          role="button"
          aria-label={tab.country === '' ? 'Country' : `Country: ${tab.country}`}
          accessibilityHint="Opens the list of countries"
          onPress={() => tab.setPickingCountry(true)}
          style={[styles.input, { borderColor: palette.divider }]}
        >
          <StyledText testID="shown-country" size={size(palette.fontSize)} color={palette.text}>
            {tab.country === '' ? ' ' : tab.country}
          </StyledText>
        </Pressable>
      </View>
      <View style={styles.counters}>
        <Counter figure={counters.shares} caption="Verses Shared" />
        <Counter figure={counters.highscore} caption="Highscore" />
      </View>
      <View style={styles.counters}>
        <Counter figure={counters.favourites} caption="Favourites" onView={tab.viewFavourites} />
        <Counter figure={counters.notes} caption="Notes" onView={tab.viewNotes} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Export favourites and notes"
        aria-busy={tab.exporting}
        disabled={tab.exporting}
        onPress={tab.exportMarks}
        style={[styles.export, { borderColor: blueText(palette) }]}
      >
        <StyledText
          size={size(BASE_SIZE.dialogButton)}
          color={blueText(palette)}
          family={palette.font.bold}
        >
          Export favourites and notes
        </StyledText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Logout"
        onPress={() => tab.setConfirmingLogout(true)}
        style={[styles.logout, { backgroundColor: palette.red }]}
      >
        <StyledText
          size={size(BASE_SIZE.dialogButton)}
          color={WHITE}
          family={palette.font.bold}
          style={styles.centred}
        >
          Logout
        </StyledText>
      </Pressable>

      <ConfirmDialog
        title="Country"
        visible={tab.pickingCountry}
        hide={() => tab.setPickingCountry(false)}
        hideActions
        scrollBody={false}
      >
        <FlatList
          testID="country-list"
          style={{ height: COUNTRY_LIST_HEIGHT }}
          data={globalCountries}
          keyExtractor={(name) => name}
          renderItem={renderCountry}
          initialNumToRender={20}
        />
      </ConfirmDialog>
      <ConfirmDialog
        title="Logout"
        visible={tab.confirmingLogout}
        hide={() => tab.setConfirmingLogout(false)}
        confirmLabel="Yes"
        confirm={tab.logout}
      >
        <StyledText size={size(palette.fontSize)} color={palette.text}>
          Are you sure you want to logout?
        </StyledText>
      </ConfirmDialog>
    </ScrollView>
  );
}

/**
 * The flex of 1 on a counter splits each row into equal halves whatever the captions' lengths, and
 * "centred" is shared by the counters and the button labels.
 */
const styles = StyleSheet.create({
  content: { padding: 12, gap: 12 },
  card: { borderRadius: 8, padding: 14 },
  caption: { marginTop: 10, marginBottom: 4, opacity: 0.7 },
  input: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8 },
  counters: { flexDirection: 'row', gap: 12 },
  counter: { flex: 1, borderRadius: 8, padding: 12, alignItems: 'center', gap: 2 },
  // A caption that wraps keeps the centring of one that does not.
  centred: { textAlign: 'center' },
  view: { marginTop: 6, borderRadius: 4, paddingHorizontal: 12, paddingVertical: 4 },
  logout: { borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  export: { borderRadius: 6, borderWidth: 1, paddingVertical: 12, alignItems: 'center' },
  countryRow: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
});
