import { currentSlugs, type SlugMover, type VerseRecord } from '../catalogue';
import { savedSlugMover } from '../catalogue/formerSlugs';
import type { Palette } from '../theme/palettes';
import { initialSettings, initialTopic, initialUser } from './initial';
import type {
  AppState,
  DailyVerse,
  NoteRecord,
  SettingsState,
  TopicState,
  UserProfile,
  UserState,
} from './types';

/** The result of reading a saved record back. */
export interface SavedStateReading {
  /** The slices that were saved, read defensively; missing slices are absent. */
  readonly slices: Partial<AppState>;
  /**
   * False when the text could not be read as a record at all, or when something in it
   * had to be left out; the caller keeps the original text so nothing is lost for good.
   */
  readonly intact: boolean;
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Collects the fields that had to be dropped while reading. */
class Reader {
  dropped = 0;

  /** Keeps `obj[key]` when `ok` accepts it; drops it (and counts) otherwise. */
  optional<T>(obj: Json, key: string, ok: (v: unknown) => v is T): T | undefined {
    if (!(key in obj) || obj[key] === undefined) return undefined;
    if (ok(obj[key])) return obj[key] as T;
    this.dropped++;
    return undefined;
  }

  /** Like optional, but a missing or wrong value falls back to the slice's initial value. */
  required<T>(obj: Json, key: string, ok: (v: unknown) => v is T, fallback: T): T {
    if (!(key in obj)) return fallback;
    return this.optional(obj, key, ok) ?? fallback;
  }

  list<T>(
    obj: Json,
    key: string,
    ok: (v: unknown) => v is T,
    fallback: readonly T[],
  ): readonly T[] {
    const value = obj[key];
    if (!(key in obj)) return fallback;
    if (!Array.isArray(value)) {
      this.dropped++;
      return fallback;
    }
    const kept = value.filter(ok);
    this.dropped += value.length - kept.length;
    return kept;
  }
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isWhole = (v: unknown): v is number => isNumber(v) && Number.isInteger(v);

const isNote = (v: unknown): v is NoteRecord =>
  isRecord(v) && isString(v.slug) && isString(v.note) && v.note !== '';

const isInstant = (v: unknown): v is string => isString(v) && !Number.isNaN(Date.parse(v));

/** A note's dates came later: a note without them is whole, a date that is no date is left out. */
function readNote(note: NoteRecord, r: Reader): NoteRecord {
  const raw = note as unknown as Json;
  const createdAt = r.optional(raw, 'createdAt', isInstant);
  const changedAt = r.optional(raw, 'changedAt', isInstant);
  const { createdAt: _c, changedAt: _d, ...rest } = note;
  return {
    ...rest,
    ...(createdAt !== undefined && { createdAt }),
    ...(changedAt !== undefined && { changedAt }),
  };
}

const PALETTE_COLOURS = ['text', 'icon', 'bg', 'card', 'divider', 'primary'] as const;
const isPalette = (v: unknown): v is Palette =>
  isRecord(v) &&
  PALETTE_COLOURS.every((k) => isString(v[k])) &&
  isRecord(v.font) &&
  isNumber(v.fontSize) &&
  isNumber(v.iconFontSize);

const isVerseRecord = (v: unknown): v is VerseRecord =>
  Array.isArray(v) && v.length === 3 && v.every(isString);

const isProfile = (v: unknown): v is UserProfile =>
  isRecord(v) && (v.token === undefined || isString(v.token));

const isDailyVerse = (v: unknown): v is DailyVerse =>
  isRecord(v) &&
  (v.verse === undefined || isVerseRecord(v.verse)) &&
  (v.date === undefined || isString(v.date));

/** A score kept as the server may have sent it: a number or a text of digits. */
const isScore = (v: unknown): v is number => isNumber(v) || (isString(v) && /^\d+$/.test(v));

/**
 * Notes moved to their topic's current slug; two that land on one verse (a merged topic
 * held both) keep both texts, one after the other.
 */
function movedNotes(notes: readonly NoteRecord[], mover: SlugMover): NoteRecord[] {
  const bySlug = new Map<string, NoteRecord>();
  for (const n of notes) {
    const slug = mover.current(n.slug);
    const earlier = bySlug.get(slug);
    bySlug.set(slug, { ...n, slug, note: earlier ? `${earlier.note}\n\n${n.note}` : n.note });
  }
  return [...bySlug.values()];
}

function readTopic(obj: Json, r: Reader): TopicState {
  return {
    ...obj,
    favourites: r.list(obj, 'favourites', isString, initialTopic.favourites),
    notes: r.list(obj, 'notes', isNote, initialTopic.notes).map((note) => readNote(note, r)),
  };
}

/** The topic slice with its favourites and notes under the slugs `mover` gives. */
function movedTopic(topic: TopicState, mover: SlugMover): TopicState {
  return {
    ...topic,
    favourites: currentSlugs(topic.favourites, mover),
    notes: movedNotes(topic.notes, mover),
  };
}

const OPTIONAL_SETTINGS: readonly (readonly [string, (v: unknown) => boolean])[] = [
  ['darkMode', isBoolean],
  ['fontSize', isNumber],
  ['gameSound', isBoolean],
  ['gameVibration', isBoolean],
  ['notification', isBoolean],
  ['notificationTime', isString],
  ['favouriteVerseOfDay', isBoolean],
];

function readSettings(obj: Json, r: Reader): SettingsState {
  const settings: Json = {
    ...obj,
    theme: r.required(obj, 'theme', isPalette, initialSettings.theme),
  };
  for (const [key, ok] of OPTIONAL_SETTINGS) {
    if (settings[key] !== undefined && !ok(settings[key])) {
      delete settings[key];
      r.dropped++;
    }
  }
  return settings as unknown as SettingsState;
}

function readUser(obj: Json, r: Reader): UserState {
  return {
    ...obj,
    profile: r.required(obj, 'profile', isProfile, initialUser.profile),
    highscore: r.required(obj, 'highscore', isScore, initialUser.highscore),
    shares: r.required(obj, 'shares', isWhole, initialUser.shares),
    dailyVerse: r.required(obj, 'dailyVerse', isDailyVerse, initialUser.dailyVerse),
  };
}

/**
 * Reads the saved text back slice by slice. Values of the wrong type are left out
 * (a missing required field takes the slice's initial value); fields this build does
 * not know are kept as they are. With a `mover`, favourites and notes saved under a topic
 * since renamed or merged move to the topic that holds their verse now.
 */
export function readSavedState(text: string, mover?: SlugMover): SavedStateReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { slices: {}, intact: false };
  }
  if (!isRecord(parsed)) return { slices: {}, intact: false };
  const record = parsed;
  const r = new Reader();
  const slice = (key: keyof AppState): Json | undefined => {
    const value = record[key];
    if (isRecord(value)) return value;
    if (value !== undefined) r.dropped++;
    return undefined;
  };
  const topic = slice('topic');
  const settings = slice('settings');
  const user = slice('user');
  const slices: Partial<AppState> = {
    ...(topic && { topic: moveIf(readTopic(topic, r), mover) }),
    ...(settings && { settings: readSettings(settings, r) }),
    ...(user && { user: readUser(user, r) }),
  };
  return { slices, intact: r.dropped === 0 };
}

const moveIf = (topic: TopicState, mover: SlugMover | undefined): TopicState =>
  mover === undefined ? topic : movedTopic(topic, mover);

/**
 * `readSavedState` with favourites and notes of renamed or merged topics moved to the topics
 * that hold their verses now; waits for the verse table only when a split topic needs it.
 */
export async function readSavedStateMoved(text: string): Promise<SavedStateReading> {
  const reading = readSavedState(text);
  const { topic } = reading.slices;
  if (topic === undefined) return reading;
  const mover = await savedSlugMover([...topic.favourites, ...topic.notes.map((n) => n.slug)]);
  return { ...reading, slices: { ...reading.slices, topic: movedTopic(topic, mover) } };
}
