import type { VerseRecord, VerseSlug } from '../catalogue';
import type { Palette } from '../theme/palettes';

export interface NoteRecord {
  readonly slug: VerseSlug;
  readonly note: string;
  /** When first written and last changed, ISO: the server's times once known, else the phone's. */
  readonly createdAt?: string;
  readonly changedAt?: string;
}

export interface TopicState {
  readonly favourites: readonly VerseSlug[];
  readonly notes: readonly NoteRecord[];
}

export interface SettingsState {
  readonly theme: Palette;
  readonly darkMode?: boolean;
  readonly fontSize?: number;
  readonly gameSound?: boolean;
  readonly gameVibration?: boolean;
  readonly notification?: boolean;
  /** "hh:mm AM" / "hh:mm PM". */
  readonly notificationTime?: string;
  /** Draw the verse of the day from the reader's own favourites. */
  readonly favouriteVerseOfDay?: boolean;
}

/** Settings as the server keeps them (note the server's spelling of the last two). */
export interface ProfileSettings {
  readonly darkMode?: boolean;
  readonly gameSound?: boolean;
  readonly gameVibration?: boolean;
  readonly fontSize?: number;
  readonly notifcation?: boolean;
  readonly notifcationTime?: string;
  readonly favouriteVerseOfDay?: boolean;
}

/** The server's user record; the empty record while signed out. */
export interface UserProfile {
  readonly token?: string;
  readonly name?: string;
  readonly email?: string;
  readonly username?: string;
  readonly country?: string;
  readonly shares?: number;
  readonly highscore?: number | string;
  readonly settings?: ProfileSettings;
  readonly favourites?: readonly { readonly slug: VerseSlug }[];
  readonly notes?: readonly NoteRecord[];
}

export interface DailyVerse {
  readonly verse?: VerseRecord;
  /** "MMMM Do YYYY", e.g. "January 5th 2027". */
  readonly date?: string;
}

export interface UserState {
  readonly profile: UserProfile;
  readonly highscore: number;
  readonly shares: number;
  readonly dailyVerse: DailyVerse;
}

export interface AppState {
  readonly topic: TopicState;
  readonly settings: SettingsState;
  readonly user: UserState;
}
