import { useCallback, useState } from 'react';
import type { NoteRecord } from '../state/types';

export interface NoteEditorState {
  readonly currentNote: NoteRecord;
  readonly setCurrentNote: (note: NoteRecord) => void;
  readonly editorOpen: boolean;
  /** Puts the verse's stored note (or '') in the editor and opens it. */
  readonly editNote: (note: NoteRecord) => void;
  readonly hideEditor: () => void;
}

const NO_NOTE: NoteRecord = { slug: '', note: '' };

/** The note editor's state, held by each screen that places the editor. */
export function useNoteEditor(): NoteEditorState {
  const [currentNote, setCurrentNote] = useState<NoteRecord>(NO_NOTE);
  const [editorOpen, setEditorOpen] = useState(false);
  const editNote = useCallback((note: NoteRecord) => {
    setCurrentNote(note);
    setEditorOpen(true);
  }, []);
  const hideEditor = useCallback(() => setEditorOpen(false), []);
  return { currentNote, setCurrentNote, editorOpen, editNote, hideEditor };
}
