import { createSelector } from '@reduxjs/toolkit';
import type { VerseSlug } from '../catalogue';
import type { AppState, NoteRecord } from './types';

/**
 * Favourites and notes by slug, rebuilt only when their lists change, so every verse row on
 * screen can look its own up at each store change without walking the lists.
 */
export const selectFavouriteSet = createSelector(
  [(s: AppState) => s.topic.favourites],
  (favourites): ReadonlySet<VerseSlug> => new Set(favourites),
);

export const selectNotesBySlug = createSelector(
  [(s: AppState) => s.topic.notes],
  (notes): ReadonlyMap<VerseSlug, string> => new Map(notes.map((n) => [n.slug, n.note])),
);

/** The whole note records by slug, for what shows their dates. */
export const selectNoteRecordsBySlug = createSelector(
  [(s: AppState) => s.topic.notes],
  (notes): ReadonlyMap<VerseSlug, NoteRecord> => new Map(notes.map((n) => [n.slug, n])),
);
