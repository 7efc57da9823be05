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
  readonly theme?: unknown;
}
