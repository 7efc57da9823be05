import type SQLite from 'better-sqlite3';
import type { Generated, Kysely } from 'kysely';
import type pg from 'pg';

/** Truth values are kept as 0/1 integers so both databases read them alike. */
export interface UsersTable {
  id: Generated<number>;
  provider: string;
  subject: string;
  name: string;
  email: string;
  username: string | null;
  /** Lower-cased user name, unique, so names differing only in case collide. */
  username_key: string | null;
  country: string | null;
  shares: number;
  highscore: number;
  dark_mode: number | null;
  game_sound: number | null;
  game_vibration: number | null;
  font_size: number | null;
  notification: number | null;
  /** Africa/Lagos time of day as the app sends it, "hh:mm AM". */
  notification_time: string | null;
  firebase_token: string | null;
  created_at: string;
  /** The reader's latest change number: every favourite, note or account change takes the next. */
  change_seq: Generated<number>;
  /** The change number of the latest change to the account fields and settings. */
  profile_seq: Generated<number>;
  /** Removals up to this change number are forgotten: an older `since` gets the whole record. */
  sync_floor: Generated<number>;
  favourite_verse_of_day: number | null;
}

export interface AccessTokensTable {
  /** sha256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: string;
  /** Day-accurate: written when a lookup finds it a day old. Long-unused tokens are removed. */
  last_used_at: string;
}

export interface FavouritesTable {
  id: Generated<number>;
  user_id: number;
  slug: string;
  seq: Generated<number>;
  changed_at: string | null;
}

export interface NotesTable {
  id: Generated<number>;
  user_id: number;
  slug: string;
  note: string;
  seq: Generated<number>;
  /** Server times, ISO; null for notes kept before dates were. */
  created_at: string | null;
  changed_at: string | null;
}

/** A favourite or note taken away, kept so other devices hear of it. */
export interface MarkRemovalsTable {
  user_id: number;
  kind: 'favourite' | 'note';
  slug: string;
  seq: number;
  removed_at: string;
}

export interface NotificationSendsTable {
  user_id: number;
  /** Africa/Lagos calendar day, YYYY-MM-DD. */
  lagos_day: string;
  sent_at: string;
  outcome: string;
}

export interface ScreenViewsTable {
  day: string;
  screen_name: string;
  screen_class: string;
  views: number;
}

export interface WriteChecksTable {
  id: number;
  checked_at: string;
}

export interface Schema {
  users: UsersTable;
  access_tokens: AccessTokensTable;
  favourites: FavouritesTable;
  notes: NotesTable;
  mark_removals: MarkRemovalsTable;
  notification_sends: NotificationSendsTable;
  screen_views: ScreenViewsTable;
  write_checks: WriteChecksTable;
}

export type Dialect = 'sqlite' | 'postgres';

export interface Database {
  db: Kysely<Schema>;
  dialect: Dialect;
  /** The SQLite handle under `db`, for steps that must run without yielding. */
  sqlite?: SQLite.Database;
  /** The PostgreSQL pool under `db`, for the one hot read kept as a named prepared statement. */
  pool?: pg.Pool;
  /** The PostgreSQL connection string, for connections of a reading thread. */
  url?: string;
  /** How long a statement, a lock wait or a new connection may take. */
  limits: { queryTimeoutMs: number; connectTimeoutMs: number };
}
