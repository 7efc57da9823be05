/*
 * Draws the row of buttons under one verse and carries out their actions. Selectors read the
 * favourite flag, the note and the presence of a token from the store, and the handlers act on the
 * values of the latest render. Favourite and note need a token: without one they raise the sign-in
 * prompt through local state, while copy and share go ahead regardless. Changes leave through
 * `sync`, or through `editNote` to the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { VerseRecord } from '../catalogue';
import { showToast } from '../notices/toast';
import { reportedAs } from '../report';
import { services } from '../services';
import { ShareImage, ShareText } from '../share';
import { copyWithToast } from '../share/copy';
import { selectFavouriteSet, selectNotesBySlug } from '../state/selectors';
import type { AppState, NoteRecord } from '../state/types';
import { useSync } from '../sync';
import type { VersesView } from './HeaderBar';
import { SignInPrompt } from './SignInPrompt';
import { useAppearance } from './useAppearance';

export const PREPARING_TOAST = 'Please wait... Preparing image for sharing';
const PREPARING_TOAST_MS = 5000;

export interface VerseActionsProps {
  readonly verseItem: VerseRecord;
  /** "text" shares the text; "image" shares the verse's picture. */
  readonly type: 'text' | 'image';
  /** Opens the screen's note editor on this note. */
  readonly editNote: (note: NoteRecord) => void;
  readonly refilter?: (view: VersesView) => void;
  readonly defaultView?: VersesView;
}

type Glyph = keyof typeof Ionicons.glyphMap;

/** Copy, favourite, note and share under every verse; a row redraws only for its own verse. */
export const VerseActions = memo(function VerseActions({
  verseItem,
  type,
  editNote,
  refilter,
  defaultView,
}: VerseActionsProps) {
  const [slug, , text] = verseItem;
  const { palette, size } = useAppearance();
  const sync = useSync();
  // Each selector narrows a shared collection to this slug's own value, so a change to another
  // verse leaves the result equal and useSelector skips the redraw. Selecting the whole set would
  // redraw every mounted row.
  const favourite = useSelector((s: AppState) => selectFavouriteSet(s).has(slug));
  // Undefined means the verse has no entry; an empty string would still count as a note and show
  // "Edit note".
  const note = useSelector((s: AppState) => selectNotesBySlug(s).get(slug));
  const signedIn = useSelector((s: AppState) => Boolean(s.user.profile.token));
  const [prompting, setPrompting] = useState(false);
  const iconSize = size(palette.iconFontSize);
  // Every card has these buttons; the reference tells a screen reader which verse each is for.
  const reference = text.trimEnd().split('\n').pop() ?? '';

  const copy = () => {
    copyWithToast(text).catch(reportedAs('copy verse'));
  };
  const toggleFavourite = () => {
    if (!signedIn) return setPrompting(true);
    // The refilter is handed to `sync` as a callback instead of being called here, so it runs when
    // `sync` calls it. Without a `defaultView` it asks for 'list'; without a `refilter` it does
    // nothing.
    sync.toggleFavourite(slug, () => {
      if (refilter) refilter(defaultView ?? 'list');
    });
  };
  const openNote = () => {
    if (!signedIn) return setPrompting(true);
    editNote({ slug, note: note ?? '' });
  };
  const share = () => {
    // Text returns here, so the toast below appears for pictures only. `countShare` is passed on
    // uncalled in both cases.
    if (type === 'text') return void ShareText(text, sync.countShare);
    showToast({ text: PREPARING_TOAST, duration: PREPARING_TOAST_MS });
    void ShareImage(services().pictures.verseImageUrl(slug), `${slug}.png`, text, sync.countShare);
  };

  // A plain function called while rendering, not a component: a component defined here would be a
  // new type on each render and remount its buttons. Padding 8 and hitSlop 6 widen the touch area,
  // so a 24-point icon answers over 24 + 16 + 12 = 52 points.
  const button = (label: string, glyph: Glyph, color: string, onPress: () => void) => (
    <Pressable role="button" aria-label={label} hitSlop={6} onPress={onPress} style={styles.button}>
      <Ionicons name={glyph} size={iconSize} color={color} />
    </Pressable>
  );

  return (
    <View style={styles.row}>
      {button(`Copy verse, ${reference}`, 'copy-outline', palette.icon, copy)}
      {favourite
        ? button('Remove from favourites', 'heart', palette.primary, toggleFavourite)
        : button('Add to favourites', 'heart-outline', palette.icon, toggleFavourite)}
      {note === undefined
        ? button('Write a note', 'create-outline', palette.icon, openNote)
        : button('Edit note', 'create-outline', palette.primary, openNote)}
      {button(
        `${type === 'text' ? 'Share verse' : 'Share picture'}, ${reference}`,
        'share-social-outline',
        palette.icon,
        share,
      )}
      {prompting ? <SignInPrompt visible hide={() => setPrompting(false)} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 10 },
  button: { padding: 8 },
});
