/*
 * Defines the vocabulary of state changes: type constants, the unions of actions built on them,
 * and creators that return plain action objects. Creators are grouped by topic, settings and user,
 * and are also exported one by one. They neither check nor convert their arguments and touch no
 * store, so an action has no effect until it is dispatched.
 */
import type { VerseSlug } from '../catalogue';
import type { DailyVerse, NoteRecord, UserProfile } from './types';

/**
 * These constants carry no `string` annotation, so each keeps its literal type. The unions below
 * rely on that through `typeof`; widened to `string`, the types could no longer tell one payload
 * from another.
 */
export const UPDATE_TOPIC_FAVOURITES = 'UPDATE_TOPIC_FAVOURITES';
export const UPDATE_TOPIC_NOTES = 'UPDATE_TOPIC_NOTES';
export const EMPTY_TOPIC = 'EMPTY_TOPIC';
export const DARK_MODE = 'DARK_MODE';
export const FONT_SIZE = 'FONT_SIZE';
export const GAME_SOUND = 'GAME_SOUND';
export const GAME_VIBRATION = 'GAME_VIBRATION';
export const NOTIFICATION = 'NOTIFICATION';
export const NOTIFICATION_TIME = 'NOTIFICATION_TIME';
export const FAVOURITE_VERSE_OF_DAY = 'FAVOURITE_VERSE_OF_DAY';
export const PROFILE = 'PROFILE';
export const DAILYVERSE = 'DAILYVERSE';
export const HIGHSCORE = 'HIGHSCORE';
export const SHARES = 'SHARES';
export const EMPTY_USER = 'EMPTY_USER';

export type TopicAction =
  | { type: typeof UPDATE_TOPIC_FAVOURITES; payload: VerseSlug }
  | { type: typeof UPDATE_TOPIC_NOTES; payload: NoteRecord }
  | { type: typeof EMPTY_TOPIC };

export type SettingsAction =
  | { type: typeof DARK_MODE; payload: boolean }
  | { type: typeof FONT_SIZE; payload: number }
  | { type: typeof GAME_SOUND; payload: boolean }
  | { type: typeof GAME_VIBRATION; payload: boolean }
  | { type: typeof NOTIFICATION; payload: boolean }
  | { type: typeof NOTIFICATION_TIME; payload: string }
  | { type: typeof FAVOURITE_VERSE_OF_DAY; payload: boolean };

export type UserAction =
  | { type: typeof PROFILE; payload: UserProfile }
  | { type: typeof DAILYVERSE; payload: DailyVerse }
  | { type: typeof HIGHSCORE; payload: number }
  /** The count arrives as a number or, from the server, as a text of digits. */
  | { type: typeof SHARES; payload: { shares: number | string } }
  | { type: typeof EMPTY_USER };

/**
 * Checking `type` narrows an action to its payload; `EMPTY_TOPIC` and `EMPTY_USER` carry none.
 */
export type Action = TopicAction | SettingsAction | UserAction;

/**
 * In `updateTopicNotes`, a date that is undefined is left out rather than stored as an undefined
 * key: without dates the payload is just `{ slug, note }`. An empty string still counts as given
 * and is kept.
 */
export const topicActions = {
  updateTopicFavourites: (slug: VerseSlug): TopicAction => ({
    type: UPDATE_TOPIC_FAVOURITES,
    payload: slug,
  }),
  /** `dates`: when the note was first written and last changed, when known. */
  updateTopicNotes: (
    slug: VerseSlug,
    note: string,
    dates?: { readonly createdAt?: string; readonly changedAt?: string },
  ): TopicAction => ({
    type: UPDATE_TOPIC_NOTES,
    payload: {
      slug,
      note,
      ...(dates?.createdAt !== undefined && { createdAt: dates.createdAt }),
      ...(dates?.changedAt !== undefined && { changedAt: dates.changedAt }),
    },
  }),
  emptyTopic: (): TopicAction => ({ type: EMPTY_TOPIC }),
};

export const settingsActions = {
  /** Dark mode on or off, with its palette. */
  darkMode: (flag: boolean): SettingsAction => ({ type: DARK_MODE, payload: flag }),
  // The size is passed on as given, with no rounding or limits.
  fontSize: (value: number): SettingsAction => ({ type: FONT_SIZE, payload: value }),
  gameSound: (flag: boolean): SettingsAction => ({ type: GAME_SOUND, payload: flag }),
  gameVibration: (flag: boolean): SettingsAction => ({ type: GAME_VIBRATION, payload: flag }),
  notification: (flag: boolean): SettingsAction => ({ type: NOTIFICATION, payload: flag }),
  notificationTime: (text: string): SettingsAction => ({ type: NOTIFICATION_TIME, payload: text }),
  favouriteVerseOfDay: (flag: boolean): SettingsAction => ({
    type: FAVOURITE_VERSE_OF_DAY,
    payload: flag,
  }),
};

export const userActions = {
  profile: (record: UserProfile): UserAction => ({ type: PROFILE, payload: record }),
  dailyVerse: (record: DailyVerse): UserAction => ({ type: DAILYVERSE, payload: record }),
  highscore: (value: number): UserAction => ({ type: HIGHSCORE, payload: value }),
  // Wraps the count without converting it: `shares('12')` carries `{ shares: '12' }`, still text,
  // so whoever handles the action must accept both forms.
  shares: (count: number | string): UserAction => ({ type: SHARES, payload: { shares: count } }),
  // The action type is `EMPTY_USER`; no type is named after the creator.
  logout: (): UserAction => ({ type: EMPTY_USER }),
};

/**
 * Taking the creators out of their objects is harmless because they are arrow functions that never
 * use `this`.
 */
export const { updateTopicFavourites, updateTopicNotes, emptyTopic } = topicActions;
export const {
  darkMode,
  fontSize,
  gameSound,
  gameVibration,
  notification,
  notificationTime,
  favouriteVerseOfDay,
} = settingsActions;
export const { profile, dailyVerse, highscore, shares, logout } = userActions;
