import { CompiledQuery, type Kysely, sql } from 'kysely';
import { hashAccessToken, newAccessToken } from '../auth/access-tokens';
import { isUniqueViolation } from '../db/errors';
import { type ReadSource, ReadThread } from '../db/read-thread';
import type { Database, Schema } from '../db/schema';
import { type LockedStep, runLocked } from '../db/user-lock';
import type { UserRow } from './profile';
import { usernameKey } from './username';

export interface Identity {
  provider: string;
  subject: string;
  name: string;
  email: string;
}

export interface SettingsUpdate {
  darkMode?: boolean | undefined;
  gameSound?: boolean | undefined;
  gameVibration?: boolean | undefined;
  fontSize?: number | undefined;
  notification?: boolean | undefined;
  notificationTime?: string | undefined;
  firebaseToken?: string | undefined;
}

export interface ScoreRow {
  userId: number;
  name: string;
  username: string | null;
  country: string | null;
  highscore: number;
}

type TopScoreTuple = [number, number, string | null, string | null, string];

/**
 * Rows of a text written by `topScoresText`, in ranking order: an aggregate keeps the order it
 * was fed in practice, but neither database promises it (sorting inside the aggregate costs a
 * third of the read), so the order is made sure here.
 */
export function parseTopScores(text: string): ScoreRow[] {
  return (JSON.parse(text) as TopScoreTuple[])
    .map(([userId, highscore, username, country, name]) => ({
      userId,
      name,
      username,
      country,
      highscore,
    }))
    .sort((a, b) => b.highscore - a.highscore || a.userId - b.userId);
}

export type FavouriteOutcome = 'added' | 'removed' | 'unchanged' | 'full';

const KNOWN_TOKENS_LIMIT = 10_000;
/** A remembered token is looked up again after this long, so a removed one stops working. */
export const KNOWN_TOKEN_LIFE_MS = 60_000;
/** A token's last use is written at most this often. */
const LAST_USED_STEP_MS = 24 * 60 * 60 * 1000;

interface KnownToken {
  userId: number;
  checkedAt: number;
}

const bit = (value: boolean | undefined) => (value === undefined ? undefined : value ? 1 : 0);

/** Everything the server keeps for a signed-in reader. */
export class AccountStore {
  private readonly knownTokens = new Map<string, KnownToken>();
  private readonly db: Kysely<Schema>;

  private readonly topScoresReaders = new Map<number, () => Promise<string>>();
  private readonly readThreads: ReadThread[] = [];

  constructor(
    private readonly database: Database,
    private readonly now: () => Date = () => new Date(),
    /** Read the leaderboard on a thread of its own (a database file or server only). */
    private readonly options: { readThread?: boolean } = {},
  ) {
    this.db = database.db;
  }

  /** Ends the reading threads; the database itself is closed by its owner. */
  async close(): Promise<void> {
    await Promise.all(this.readThreads.map((thread) => thread.close()));
  }

  /** Finds the user of this provider subject, creating it the first time. */
  async upsertUser(identity: Identity): Promise<UserRow> {
    const row = await this.db
      .insertInto('users')
      .values({
        provider: identity.provider,
        subject: identity.subject,
        name: identity.name,
        email: identity.email,
        shares: 0,
        highscore: 0,
        created_at: this.now().toISOString(),
      })
      .onConflict((oc) =>
        oc.columns(['provider', 'subject']).doUpdateSet({
          // Apple sends the name only once and some tokens carry no e-mail: keep what we have.
          name: sql<string>`case when excluded.name <> '' then excluded.name else users.name end`,
          email: sql<string>`case when excluded.email <> '' then excluded.email else users.email end`,
        }),
      )
      .returningAll()
      .executeTakeFirstOrThrow();
    return row;
  }

  /** Issues a new access token; older ones stay valid so several phones can be signed in. */
  async issueToken(userId: number): Promise<string> {
    const token = newAccessToken();
    const at = this.now().toISOString();
    await this.db
      .insertInto('access_tokens')
      .values({
        token_hash: hashAccessToken(token),
        user_id: userId,
        created_at: at,
        last_used_at: at,
      })
      .execute();
    return token;
  }

  /**
   * Every signed-in call looks its token up, so known ones are remembered for a short while
   * (unknown ones are not, so a token issued by another instance is found later). A lookup in
   * the database also notes the day of use, which keeps the token from being swept.
   */
  async userIdForToken(token: string): Promise<number | null> {
    const hash = hashAccessToken(token);
    const now = this.now();
    const known = this.knownTokens.get(hash);
    if (known !== undefined && now.getTime() - known.checkedAt < KNOWN_TOKEN_LIFE_MS) {
      return known.userId;
    }
    this.knownTokens.delete(hash);
    const row = await this.db
      .selectFrom('access_tokens')
      .select(['user_id', 'last_used_at'])
      .where('token_hash', '=', hash)
      .executeTakeFirst();
    if (row === undefined) return null;
    const stale = new Date(now.getTime() - LAST_USED_STEP_MS).toISOString();
    if (row.last_used_at < stale) {
      await this.db
        .updateTable('access_tokens')
        .set({ last_used_at: now.toISOString() })
        .where('token_hash', '=', hash)
        .execute();
    }
    if (this.knownTokens.size >= KNOWN_TOKENS_LIMIT) {
      const oldest = this.knownTokens.keys().next();
      if (oldest.done !== true) this.knownTokens.delete(oldest.value);
    }
    this.knownTokens.set(hash, { userId: row.user_id, checkedAt: now.getTime() });
    return row.user_id;
  }

  /** Removes access tokens unused for `idleDays`; answers how many went. */
  async removeIdleTokens(idleDays: number): Promise<number> {
    const before = new Date(this.now().getTime() - idleDays * 24 * 60 * 60 * 1000).toISOString();
    const result = await this.db
      .deleteFrom('access_tokens')
      .where('last_used_at', '<', before)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  async getUser(userId: number): Promise<UserRow | null> {
    const row = await this.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId)
      .executeTakeFirst();
    return row ?? null;
  }

  async favourites(userId: number): Promise<string[]> {
    const rows = await this.db
      .selectFrom('favourites')
      .select('slug')
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    return rows.map((r) => r.slug);
  }

  async notes(userId: number): Promise<{ slug: string; note: string }[]> {
    return this.db
      .selectFrom('notes')
      .select(['slug', 'note'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
  }

  private countQuery(table: 'favourites' | 'notes', userId: number) {
    return this.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId);
  }

  /**
   * Sets the slug's mark to `wanted`, or flips it when `wanted` is undefined; refuses to add
   * beyond the limit. One locked step, so parallel calls end as the same calls made in turn
   * would, and each answer says what its own call did.
   */
  async markFavourite(
    userId: number,
    slug: string,
    wanted: boolean | undefined,
    limit: number,
  ): Promise<FavouriteOutcome> {
    const db = this.db;
    const count = this.countQuery('favourites', userId);
    return runLocked(this.database, userId, function* (): LockedStep<FavouriteOutcome> {
      const found = yield db
        .selectFrom('favourites')
        .select('id')
        .where('user_id', '=', userId)
        .where('slug', '=', slug);
      const present = found.rows.length > 0;
      const target = wanted ?? !present;
      if (target === present) return 'unchanged';
      if (!target) {
        yield db.deleteFrom('favourites').where('user_id', '=', userId).where('slug', '=', slug);
        return 'removed';
      }
      if (Number((yield count).rows[0]?.count) >= limit) return 'full';
      yield db.insertInto('favourites').values({ user_id: userId, slug });
      return 'added';
    });
  }

  /** Flips the slug's mark, as the app's heart does. */
  async toggleFavourite(userId: number, slug: string, limit: number): Promise<FavouriteOutcome> {
    return this.markFavourite(userId, slug, undefined, limit);
  }

  /** "" removes the note; otherwise it replaces the note in its place, or adds one within the limit. */
  async setNote(
    userId: number,
    slug: string,
    note: string,
    limit: number,
  ): Promise<'saved' | 'removed' | 'full'> {
    if (note === '') {
      await this.db
        .deleteFrom('notes')
        .where('user_id', '=', userId)
        .where('slug', '=', slug)
        .execute();
      return 'removed';
    }
    const db = this.db;
    const count = this.countQuery('notes', userId);
    return runLocked(this.database, userId, function* (): LockedStep<'saved' | 'full'> {
      const replaced = yield db
        .updateTable('notes')
        .set({ note })
        .where('user_id', '=', userId)
        .where('slug', '=', slug);
      if (replaced.affected > 0) return 'saved';
      if (Number((yield count).rows[0]?.count) >= limit) return 'full';
      yield db.insertInto('notes').values({ user_id: userId, slug, note });
      return 'saved';
    });
  }

  async setShares(userId: number, shares: number): Promise<void> {
    await this.db.updateTable('users').set({ shares }).where('id', '=', userId).execute();
  }

  /** Keeps the highest score received; answers the highscore now held. */
  async submitScore(userId: number, score: number): Promise<number> {
    await this.db
      .updateTable('users')
      .set({ highscore: score })
      .where('id', '=', userId)
      .where('highscore', '<', score)
      .execute();
    const row = await this.db
      .selectFrom('users')
      .select('highscore')
      .where('id', '=', userId)
      .executeTakeFirstOrThrow();
    return row.highscore;
  }

  async setFirebaseToken(userId: number, firebaseToken: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ firebase_token: firebaseToken })
      .where('id', '=', userId)
      .execute();
  }

  /** Forgets a push token the push service no longer knows, unless the reader replaced it. */
  async clearFirebaseToken(userId: number, firebaseToken: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ firebase_token: null })
      .where('id', '=', userId)
      .where('firebase_token', '=', firebaseToken)
      .execute();
  }

  /** Stores the settings given; members left out keep their stored value. */
  async updateSettings(userId: number, update: SettingsUpdate): Promise<void> {
    const values = {
      dark_mode: bit(update.darkMode),
      game_sound: bit(update.gameSound),
      game_vibration: bit(update.gameVibration),
      font_size: update.fontSize,
      notification: bit(update.notification),
      notification_time: update.notificationTime,
      firebase_token: update.firebaseToken,
    };
    const set = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));
    if (Object.keys(set).length === 0) return;
    await this.db.updateTable('users').set(set).where('id', '=', userId).execute();
  }

  /** Answers false when another account already holds the name (ignoring case). */
  async setUsername(userId: number, username: string): Promise<boolean> {
    const key = usernameKey(username);
    const holder = await this.db
      .selectFrom('users')
      .select('id')
      .where('username_key', '=', key)
      .executeTakeFirst();
    if (holder !== undefined && holder.id !== userId) return false;
    try {
      await this.db
        .updateTable('users')
        .set({ username, username_key: key })
        .where('id', '=', userId)
        .execute();
      return true;
    } catch (error) {
      // Another account took the name between the check and the update.
      if (isUniqueViolation(error)) return false;
      throw error;
    }
  }

  async setCountry(userId: number, country: string): Promise<void> {
    await this.db.updateTable('users').set({ country }).where('id', '=', userId).execute();
  }

  /** The best players, highest first; equal scores in the order the accounts were made. */
  async topScores(limit: number): Promise<ScoreRow[]> {
    return parseTopScores(await this.topScoresText(limit));
  }

  /**
   * The same players as one JSON text of `[id, highscore, username, country, name]` rows. It is
   * read on every uncached leaderboard answer: the database writes the text, because handing
   * over a hundred rows value by value costs several times the index read itself, and the
   * reader can see from the text alone whether anything changed since its last answer.
   */
  async topScoresText(limit: number): Promise<string> {
    let read = this.topScoresReaders.get(limit);
    if (read === undefined) {
      read = this.topScoresReader(limit);
      this.topScoresReaders.set(limit, read);
    }
    return read();
  }

  private topScoresReader(limit: number): () => Promise<string> {
    const inline = this.topScoresInlineReader(limit);
    const source = this.options.readThread === true ? this.topScoresSource(limit) : null;
    if (source === null) return inline;
    const thread = new ReadThread(source, inline);
    this.readThreads.push(thread);
    return () => thread.read();
  }

  private topScoresSql(limit: number): { sql: string; parameters: unknown[] } {
    const top = this.topScoresQuery(limit).compile();
    const parameters = [...top.parameters];
    if (this.database.dialect === 'sqlite') {
      const sql = `select json_group_array(json_array(id, highscore, username, country, name)) from (${top.sql})`;
      return { sql, parameters };
    }
    const sql = `select coalesce(json_agg(json_build_array(id, highscore, username, country, name))::text,
         '[]') as top from (${top.sql}) as top_scores`;
    return { sql, parameters };
  }

  private topScoresSource(limit: number): ReadSource | null {
    const { sqlite, url } = this.database;
    const { sql, parameters } = this.topScoresSql(limit);
    if (sqlite !== undefined && !sqlite.memory) {
      const limits = this.database.limits;
      return { kind: 'sqlite', file: sqlite.name, sql, parameters, empty: '[]', limits };
    }
    if (url !== undefined) {
      const limits = this.database.limits;
      return {
        kind: 'postgres',
        connectionString: url,
        poolSize: 4,
        sql,
        parameters,
        empty: '[]',
        limits,
      };
    }
    return null;
  }

  private topScoresInlineReader(limit: number): () => Promise<string> {
    const { sql: text, parameters: values } = this.topScoresSql(limit);
    const sqlite = this.database.sqlite;
    if (sqlite !== undefined) {
      // better-sqlite3 directly: Kysely's driver prepares the statement again on every call.
      const statement = sqlite.prepare<unknown[], string>(text).pluck();
      return async () => statement.get(...values) ?? '[]';
    }
    const pool = this.database.pool;
    if (pool !== undefined) {
      // Named, so each connection parses and plans it once.
      const query = { name: `top-scores-${limit}`, text, values };
      return async () => {
        const { rows } = await pool.query<{ top: string }>(query);
        return rows[0]?.top ?? '[]';
      };
    }
    const query = CompiledQuery.raw(text, values);
    return async () => {
      const { rows } = await this.db.executeQuery<{ top: string }>(query);
      return rows[0]?.top ?? '[]';
    };
  }

  /** Read in the order of the users_ranking index, so only the first `limit` rows are read. */
  topScoresQuery(limit: number) {
    return this.db
      .selectFrom('users')
      .select(['id', 'name', 'username', 'country', 'highscore'])
      .where('highscore', '>', 0)
      .orderBy('highscore', 'desc')
      .orderBy('id', 'asc')
      .limit(limit);
  }
}
