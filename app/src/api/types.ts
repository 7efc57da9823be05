/** One row of the world leaderboard. */
export interface LeaderboardEntry {
  readonly position: number;
  readonly score: number;
  readonly user: { readonly username: string; readonly country: string };
}

/** What a successful call hands back: the payload and the server's text for the reader. */
export interface Envelope<T> {
  readonly data: T;
  readonly message: string;
}

/** The settings upload body; the time is in Africa/Lagos. */
export interface SettingsBody {
  readonly darkMode?: boolean;
  readonly gameSound?: boolean;
  readonly gameVibration?: boolean;
  readonly notification?: boolean;
  readonly notificationTime?: string;
  readonly fontSize?: number;
  readonly firebaseToken?: string;
  readonly favouriteVerseOfDay?: boolean;
  readonly theme?: unknown;
}

export interface FavouriteChange {
  readonly slug: string;
  /** False: taken away. */
  readonly favourite: boolean;
  readonly changedAt?: string;
}

/** A note set, or taken away when `note` is "". Times are the server's, ISO. */
export interface NoteChange {
  readonly slug: string;
  readonly note: string;
  readonly createdAt?: string;
  readonly changedAt?: string;
}

/** Settings as the server keeps them; null where the reader never chose. */
export interface SyncedSettings {
  readonly darkMode: boolean | null;
  readonly gameSound: boolean | null;
  readonly gameVibration: boolean | null;
  readonly fontSize: number | null;
  readonly notification: boolean | null;
  /** Africa/Lagos, "hh:mm AM". */
  readonly notificationTime: string | null;
  readonly favouriteVerseOfDay: boolean | null;
}

export interface SyncedAccount {
  readonly username: string;
  readonly country: string;
  readonly shares: number;
  readonly highscore: number;
  readonly settings: SyncedSettings;
}

/** What changed for the reader after a change number, or (`full`) the whole record. */
export interface Changes {
  readonly change: number;
  readonly full: boolean;
  readonly favourites: readonly FavouriteChange[];
  readonly notes: readonly NoteChange[];
  readonly account: SyncedAccount | null;
}
