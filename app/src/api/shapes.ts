/*
 * Hand-written type guards that decide whether a parsed JSON value may be treated as one of the
 * API's types. Small checks of text, numbers and instants are combined into row checks, and those
 * into guards for whole payloads, which the client's `call` runs on the reply's `data`; a false
 * makes it throw an ApiError. Nothing is converted or dropped: a value that passes goes on as it
 * came, unknown keys included. One bad row therefore refuses the whole reply.
 */
import type { VerseRecord } from '../catalogue';
import type { NoteRecord, ProfileSettings, UserProfile } from '../state/types';
import type {
  Changes,
  FavouriteChange,
  LeaderboardEntry,
  NoteChange,
  SyncedAccount,
  SyncedSettings,
} from './types';

/** Checks of the server's replies: outside input, looked at before a caller uses it. */

type Json = Record<string, unknown>;

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out before keys are read.
 */
export const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Exactly three strings; the middle one may be empty, so ['a', '', 'b'] passes and ['a', 'b', '']
 * does not.
 */
export function isVerseRecord(value: unknown): value is VerseRecord {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    value.every(isText) &&
    value[0] !== '' &&
    value[2] !== ''
  );
}

export function isLeaderboardEntry(value: unknown): value is LeaderboardEntry {
  if (!isRecord(value)) return false;
  const { position, score, user } = value;
  return (
    typeof position === 'number' &&
    typeof score === 'number' &&
    isRecord(user) &&
    isText(user.username) &&
    isText(user.country)
  );
}

/**
 * An empty board passes, as `every` is true of an empty array.
 */
export function isLeaderboard(value: unknown): value is LeaderboardEntry[] {
  return Array.isArray(value) && value.every(isLeaderboardEntry);
}

/**
 * Lets a missing key or a null through, but not a wrong type: optional(isBool) takes undefined and
 * refuses 'true'.
 */
const optional =
  <T>(check: (v: unknown) => v is T) =>
  (v: unknown): boolean =>
    v === undefined || v === null || check(v);

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * JSON such as 1e999 parses to Infinity, which `isFinite` refuses.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function isSettings(value: unknown): value is ProfileSettings {
  if (!isRecord(value)) return false;
  return (
    optional(isBool)(value.darkMode) &&
    optional(isBool)(value.gameSound) &&
    optional(isBool)(value.gameVibration) &&
    optional(isNumber)(value.fontSize) &&
    optional(isBool)(value.notifcation) &&
    optional(isText)(value.notifcationTime)
  );
}

/**
 * `Date.parse` gives NaN for text it cannot read, "" included.
 */
const isInstant = (v: unknown): v is string => isText(v) && !Number.isNaN(Date.parse(v));
const isNote = (v: unknown): v is NoteRecord =>
  isRecord(v) &&
  isText(v.slug) &&
  isText(v.note) &&
  optional(isInstant)(v.createdAt) &&
  optional(isInstant)(v.changedAt);
const isFavourite = (v: unknown): v is { slug: string } => isRecord(v) && isText(v.slug);

/** The user record of the token exchange; it must carry a token to be of any use. */
export function isUserProfile(value: unknown): value is UserProfile {
  // The client sends no Authorization header for an empty token, so "" is refused here.
  if (!isRecord(value) || !isText(value.token) || value.token === '') return false;
  const { highscore, favourites, notes } = value;
  // `highscore` may come as 12 or "12". The two lists may be missing but, unlike the optional
  // fields, not null.
  return (
    optional(isText)(value.name) &&
    optional(isText)(value.email) &&
    optional(isText)(value.username) &&
    optional(isText)(value.country) &&
    optional(isNumber)(value.shares) &&
    (highscore === undefined || highscore === null || isNumber(highscore) || isText(highscore)) &&
    optional(isSettings)(value.settings) &&
    (favourites === undefined || (Array.isArray(favourites) && favourites.every(isFavourite))) &&
    (notes === undefined || (Array.isArray(notes) && notes.every(isNote)))
  );
}

/**
 * Stricter than `optional`: undefined fails, so the key must be present even when its value is
 * null.
 */
const isNullable =
  <T>(check: (v: unknown) => v is T) =>
  (v: unknown): v is T | null =>
    v === null || check(v);

/**
 * For counts: 0 passes, -1 and 2.5 do not.
 */
const isWhole = (v: unknown): v is number => isNumber(v) && Number.isInteger(v) && v >= 0;

function isSyncedSettings(value: unknown): value is SyncedSettings {
  if (!isRecord(value)) return false;
  const flags = ['darkMode', 'gameSound', 'gameVibration', 'notification', 'favouriteVerseOfDay'];
  return (
    flags.every((key) => isNullable(isBool)(value[key])) &&
    isNullable(isNumber)(value.fontSize) &&
    isNullable(isText)(value.notificationTime)
  );
}

function isSyncedAccount(value: unknown): value is SyncedAccount {
  return (
    isRecord(value) &&
    isText(value.username) &&
    isText(value.country) &&
    isWhole(value.shares) &&
    isWhole(value.highscore) &&
    isSyncedSettings(value.settings)
  );
}

const isFavouriteChange = (v: unknown): v is FavouriteChange =>
  isRecord(v) && isText(v.slug) && isBool(v.favourite) && optional(isInstant)(v.changedAt);

/**
 * An empty `note` must pass, since it marks a removal.
 */
const isNoteChange = (v: unknown): v is NoteChange => isNote(v);

/** The answer of the change pull. */
export function isChanges(value: unknown): value is Changes {
  // Both lists must be present, though they may be empty, and `account` must be an explicit null
  // when there is none.
  return (
    isRecord(value) &&
    isWhole(value.change) &&
    isBool(value.full) &&
    Array.isArray(value.favourites) &&
    value.favourites.every(isFavouriteChange) &&
    Array.isArray(value.notes) &&
    value.notes.every(isNoteChange) &&
    (value.account === null || isSyncedAccount(value.account))
  );
}
