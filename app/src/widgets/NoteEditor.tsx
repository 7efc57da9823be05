/*
 * Edits one verse's note in a confirm dialog while the caller holds the draft. Each keystroke goes
 * up as a new record and returns as a prop, and saving hands the latest one to the sync layer.
 */
import { StyleSheet, TextInput } from 'react-native';
import type { NoteRecord } from '../state/types';
import { useSync } from '../sync';
import { BASE_SIZE } from '../theme/scale';
import { ConfirmDialog } from './ConfirmDialog';
import { useAppearance } from './useAppearance';

export interface NoteEditorProps {
  readonly visible: boolean;
  readonly hide: () => void;
  /**
   * Its slug is carried over unchanged on each edit, so the text stays tied to its verse.
   */
  readonly currentNote: NoteRecord;
  readonly setCurrentNote: (note: NoteRecord) => void;
}

/** The note dialog; "Save" stores the text exactly as typed, then tells the server. */
export function NoteEditor({ visible, hide, currentNote, setCurrentNote }: NoteEditorProps) {
  const { palette, size } = useAppearance();
  const sync = useSync();
  const fontSize = size(BASE_SIZE.textInput);
  return (
    <ConfirmDialog
      visible={visible}
      hide={hide}
      confirmLabel="Save"
      confirm={() => {
        // `currentNote` was captured by this render, so a caller that resets its draft inside
        // `hide` does not change what is saved on the next line.
        hide();
        sync.saveNote(currentNote.slug, currentNote.note);
      }}
    >
      <TextInput
        accessibilityLabel="Note"
        multiline
        numberOfLines={4}
        placeholder="Write a note"
        placeholderTextColor={palette.text}
        value={currentNote.note}
        onChangeText={(note) => setCurrentNote({ slug: currentNote.slug, note })}
        style={[
          styles.input,
          {
            color: palette.text,
            borderColor: palette.divider,
            fontSize,
            minHeight: fontSize * 1.5 * 4 + 16,
            fontFamily: palette.font.regular,
          },
        ]}
      />
    </ConfirmDialog>
  );
}

/**
 * The 8 of padding above and below is the 16 added to `minHeight`: at font size 14 that is 14 *
 * 1.5 * 4 + 16 = 100. Change both together.
 */
const styles = StyleSheet.create({
  input: { borderWidth: 1, borderRadius: 6, padding: 8, textAlignVertical: 'top' },
});
