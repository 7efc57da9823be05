/*
 * Draws the coloured top bar with a title or greeting, and below it an optional strip chosen by
 * the props. The view toggle and the filter strip hold no state here: taps go to the caller, and
 * the marked look comes back through props. Only the search is run locally, from opening the
 * dialog through typing to opening the `Search` screen with the text. That flow keeps its text and
 * open flag twice, as state for drawing and as refs for the handlers, and both copies must be
 * changed together.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStack } from '../app/navigation/useStack';
import { WHITE } from '../theme/palettes';
import { StyledText } from '../theme/StylingLayer';
import { BASE_SIZE } from '../theme/scale';
import { useAppearance } from '../theme/usePalette';
import { ConfirmDialog } from './ConfirmDialog';
import { greetingFor } from './greeting';
import { HeadingText } from './HeadingText';

export type VersesView = 'list' | 'favourite' | 'note';

export interface HeaderBarProps {
  /** The title; the greeting stands in when absent or empty. */
  readonly topic?: string;
  /**
   * When absent, the toggle button is not drawn; the search button does not depend on it.
   */
  readonly toggleImageVerse?: () => void;
  /**
   * Only an explicit false counts as the list view; leaving it out is treated as pictures being
   * shown.
   */
  readonly showImageVerse?: boolean;
  /**
   * Names the marked filter and also decides whether the strip exists: without a value no strip is
   * drawn.
   */
  readonly versesBar?: VersesView;
  /**
   * Receives the tapped view, even when that view is already the marked one. The mark moves only
   * once the caller passes the new value back as `versesBar`.
   */
  readonly versesData?: (view: VersesView) => void;
  /** The list's scroll flag; the header keeps its place either way. */
  readonly hideNav?: boolean;
  /** What the screen is, said with the greeting when the greeting is its title. */
  readonly screenName?: string;
}

/**
 * Doubles as a switch: a `topic` equal to this exact text changes the header's layout, so a caller
 * that alters its title by even one letter loses the facts strip.
 */
const FACTS_TITLE = 'Bible Facts';

/**
 * `on` is the glyph of the marked filter and `off` that of the others. The list entry uses the
 * same glyph for both, so there only the colour tells the two states apart.
 */
const FILTERS: readonly {
  view: VersesView;
  label: string;
  on: keyof typeof Ionicons.glyphMap;
  off: keyof typeof Ionicons.glyphMap;
}[] = [
  { view: 'list', label: 'All verses', on: 'list', off: 'list' },
  { view: 'favourite', label: 'Favourites', on: 'heart', off: 'heart-outline' },
  { view: 'note', label: 'Notes', on: 'create', off: 'create-outline' },
];

/** Title or greeting, the view toggle and search; on the verse screens, the filter strip. */
export const HeaderBar = memo(function HeaderBar({
  topic,
  toggleImageVerse,
  showImageVerse,
  versesBar,
  versesData,
  screenName,
}: HeaderBarProps) {
  const { palette, size } = useAppearance();
  const stack = useStack();
  const insets = useSafeAreaInsets();
  // The function form runs once, on mount, so the greeting keeps the hour at which the header
  // first appeared and does not change between redraws.
  const [greeting] = useState(() => greetingFor(new Date().getHours()));
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  // The dialog is drawn through a portal, one update behind: its button must not read the
  // text or the open state of an earlier draw.
  const typed = useRef('');
  // True from the tap on the search button until the dialog is confirmed or dismissed. It changes
  // at once, whereas `searching` changes only with the next render.
  const open = useRef(false);
  // On the facts screen both icons give way to the share hint, so nothing there can open the
  // search dialog.
  const isFacts = topic === FACTS_TITLE;
  const iconSize = size(BASE_SIZE.headerIcon);
  const pictures = showImageVerse !== false;
  // With larger text the title may wrap, and the icons move under it rather than push it out.
  const large = size(1) > 1;

  // The ref must be set as well as the state: with the state alone the dialog would show, but
  // `search` would return early and its button would do nothing.
  const startSearching = () => {
    open.current = true;
    setSearching(true);
  };
  // The only writer of both copies of the text, which keeps what is drawn and what is searched
  // equal. It touches nothing but a ref and a state setter, both stable, so the empty dependency
  // list is sound.
  const type = useCallback((text: string) => {
    typed.current = text;
    setSearchText(text);
  }, []);
  // One search per opening of the dialog: a second tap while it fades out opens nothing.
  const search = useCallback(() => {
    // Both the confirm button and the keyboard's submit key lead here. The first call finds true,
    // sets false and opens the screen; a second one finds false and stops, so `Search` is not
    // opened twice.
    if (!open.current) return;
    open.current = false;
    setSearching(false);
    // The text goes out exactly as typed, neither trimmed nor checked, so an empty field opens the
    // screen with an empty string.
    stack.open('Search', { searchText: typed.current });
  }, [stack]);
  // Closing leaves the typed text alone, so the next opening of the dialog starts with the earlier
  // term still in the field.
  const stopSearching = useCallback(() => {
    open.current = false;
    setSearching(false);
  }, []);

  return (
    <View role="banner">
      <StatusBar style="light" />
      <View
        style={[
          styles.titleBar,
          large && styles.wrapping,
          { backgroundColor: palette.primary, paddingTop: insets.top },
        ]}
      >
        <HeadingText
          focusOnOpen
          aria-label={topic ? topic : screenName ? `${screenName}: ${greeting}` : greeting}
          numberOfLines={large ? undefined : 1}
          style={[styles.title, large && styles.wrappingTitle]}
          face="NunitoBold"
          size={size(palette.fontSize)}
          color={WHITE}
        >
          {topic ? topic : greeting}
        </HeadingText>
        {isFacts ? null : (
          <View style={styles.icons}>
            {toggleImageVerse ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={pictures ? 'Show list' : 'Show pictures'}
                hitSlop={10}
                onPress={toggleImageVerse}
                style={styles.icon}
              >
                <FontAwesome name={pictures ? 'list-ul' : 'image'} size={iconSize} color={WHITE} />
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Search"
              hitSlop={10}
              onPress={startSearching}
              style={styles.icon}
            >
              <FontAwesome name="search" size={iconSize} color={WHITE} />
            </Pressable>
          </View>
        )}
      </View>
      {isFacts ? (
        <View style={[styles.factStrip, { backgroundColor: palette.card }]}>
          <StyledText size={size(BASE_SIZE.factShareStrip)} color={palette.text}>
            Tap fact to share
          </StyledText>
        </View>
      ) : null}
      {versesBar ? (
        <View style={[styles.filterStrip, { backgroundColor: palette.card }]}>
          {FILTERS.map(({ view, label, on, off }) => {
            // Compared with the caller's value on every draw. With `versesBar` at `favourite`, the
            // heart is filled and in the primary colour, while the notes filter shows its outline
            // in the icon colour.
            const marked = versesBar === view;
            return (
              <Pressable
                key={view}
                role="button"
                aria-label={label}
                aria-pressed={marked}
                // Phones know no aria-pressed; they are told the chosen filter this way.
                accessibilityState={{ selected: marked }}
                hitSlop={8}
                onPress={() => versesData?.(view)}
                style={styles.filter}
              >
                <Ionicons
                  name={marked ? on : off}
                  size={size(palette.iconFontSize)}
                  color={marked ? palette.primary : palette.icon}
                />
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <ConfirmDialog
        title="Search"
        visible={searching}
        hide={stopSearching}
        confirmLabel="Search"
        confirm={search}
      >
        <TextInput
          accessibilityLabel="Search term"
          autoCapitalize="none"
          autoFocus
          placeholder="Enter search term..."
          placeholderTextColor={palette.text}
          value={searchText}
          onChangeText={type}
          onSubmitEditing={search}
          returnKeyType="search"
          style={[
            styles.input,
            {
              color: palette.text,
              borderColor: palette.divider,
              fontSize: size(BASE_SIZE.textInput),
              fontFamily: palette.font.regular,
            },
          ]}
        />
      </ConfirmDialog>
    </View>
  );
});

/**
 * `title` has `flex: 1`, which gives it a zero basis: it takes the width the icons leave, so the
 * row would never need to wrap. `wrappingTitle` comes later in the style array and restores an
 * automatic basis, which lets a wide title push the icons onto a second row.
 */
const styles = StyleSheet.create({
  titleBar: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  title: { flex: 1 },
  wrapping: { flexWrap: 'wrap' },
  wrappingTitle: {
    flexBasis: 'auto',
    // A word longer than the bar breaks rather than pushing the page sideways.
    ...(Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as object) : {}),
  },
  icons: { flexDirection: 'row', alignItems: 'center' },
  icon: { paddingHorizontal: 10, paddingVertical: 8 },
  factStrip: { minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  filterStrip: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  filter: { paddingHorizontal: 24, paddingVertical: 8 },
  input: { borderBottomWidth: 1, paddingVertical: 8 },
});
