/*
 * Keeps the favourites and notes lists: the reducer hands the current list to a pure helper and
 * stores the array it returns.
 */
import type { VerseSlug } from '../../catalogue';
import { type Action, EMPTY_TOPIC, UPDATE_TOPIC_FAVOURITES, UPDATE_TOPIC_NOTES } from '../actions';
import { initialTopic } from '../initial';
import type { NoteRecord, TopicState } from '../types';

/** Removes the slug where it stands, or appends it at the end. */
export function toggleFavourite(list: readonly VerseSlug[], slug: VerseSlug): VerseSlug[] {
  const at = list.indexOf(slug);
  // With [a, b, c], toggling b gives [a, c]; toggling it again gives [a, c, b], at the end.
  return at === -1 ? [...list, slug] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** Adds, replaces in place, or (for the empty text) removes the verse's note. */
export function updateNote(notes: readonly NoteRecord[], next: NoteRecord): readonly NoteRecord[] {
  const at = notes.findIndex((n) => n.slug === next.slug);
  // Clearing a note that isn't there returns the same array, which topicReducer compares by
  // reference to keep its state object.
  if (at === -1) return next.note === '' ? notes : [...notes, next];
  if (next.note === '') return [...notes.slice(0, at), ...notes.slice(at + 1)];
  return notes.map((n, i) => (i === at ? next : n));
}

export function topicReducer(state: TopicState = initialTopic, action: Action): TopicState {
  switch (action.type) {
    case UPDATE_TOPIC_FAVOURITES:
      return { ...state, favourites: toggleFavourite(state.favourites, action.payload) };
    case UPDATE_TOPIC_NOTES: {
      const notes = updateNote(state.notes, action.payload);
      return notes === state.notes ? state : { ...state, notes };
    }
    case EMPTY_TOPIC:
      // Other fields that readTopic carried over from the saved record stay.
      return { ...state, favourites: [], notes: [] };
    default:
      return state;
  }
}
