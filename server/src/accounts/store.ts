import { type Kysely, sql } from 'kysely';
import { hashAccessToken, newAccessToken } from '../auth/access-tokens';
import { isUniqueViolation } from '../db/errors';
import type { Schema } from '../db/schema';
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

type TopScoresCompiled = ReturnType<ReturnType<AccountStore['topScoresQuery']>['compile']>;

export interface ScoreRow {
  userId: number;
  name: string;
  username: string | null;
  country: string | null;
  highscore: number;
}

const KNOWN_TOKENS_LIMIT = 10_000;

const bit = (value: boolean | undefined) => (value === undefined ? undefined : value ? 1 : 0);

/** Everything the server keeps for a signed-in reader. */
export class AccountStore {
  private readonly knownTokens = new Map<string, number>();

  private readonly topScoresCompiled = new Map<number, TopScoresCompiled>();

  constructor(
    private readonly db: Kysely<Schema>,
    private readonly now: () => Date = () => new Date(),
  ) {}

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
    await this.db
      .insertInto('access_tokens')
      .values({
        token_hash: hashAccessToken(token),
        user_id: userId,
        created_at: this.now().toISOString(),
      })
      .execute();
    return token;
  }

  /**
   * Every signed-in call looks its token up, and tokens are never withdrawn, so known ones are
   * remembered (unknown ones are not, so a token issued by another instance is found later).
   */
  async userIdForToken(token: string): Promise<number | null> {
    const hash = hashAccessToken(token);
    const known = this.knownTokens.get(hash);
    if (known !== undefined) return known;
    const row = await this.db
      .selectFrom('access_tokens')
      .select('user_id')
      .where('token_hash', '=', hash)
      .executeTakeFirst();
    if (row === undefined) return null;
    if (this.knownTokens.size >= KNOWN_TOKENS_LIMIT) {
      const oldest = this.knownTokens.keys().next();
      if (oldest.done !== true) this.knownTokens.delete(oldest.value);
    }
    this.knownTokens.set(hash, row.user_id);
    return row.user_id;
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

  private async countOf(table: 'favourites' | 'notes', userId: number): Promise<number> {
    const row = await this.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  /**
   * Adds the slug, or removes it when present; refuses to add beyond the limit. Single
   * statements, no transaction: an open SQLite transaction would hold the file's write lock
   * across awaits, and one adds nothing here on PostgreSQL either.
   */
  async toggleFavourite(
    userId: number,
    slug: string,
    limit: number,
  ): Promise<'added' | 'removed' | 'full'> {
    const removed = await this.db
      .deleteFrom('favourites')
      .where('user_id', '=', userId)
      .where('slug', '=', slug)
      .executeTakeFirst();
    if (removed.numDeletedRows > 0n) return 'removed';
    // One statement adds the slug only while the reader is under the limit.
    const added = await this.db
      .insertInto('favourites')
      .columns(['user_id', 'slug'])
      .expression(
        this.db
          .selectNoFrom([
            sql<number>`cast(${userId} as integer)`.as('user_id'),
            sql<string>`cast(${slug} as text)`.as('slug'),
          ])
          .where((eb) =>
            eb(
              eb
                .selectFrom('favourites')
                .select(eb.fn.countAll<number>().as('n'))
                .where('user_id', '=', userId),
              '<',
              limit,
            ),
          ),
      )
      .onConflict((oc) => oc.columns(['user_id', 'slug']).doNothing())
      .executeTakeFirst();
    // Nothing inserted: full, or the same slug added at this moment by another phone.
    if (
      (added.numInsertedOrUpdatedRows ?? 0n) === 0n &&
      (await this.countOf('favourites', userId)) >= limit
    ) {
      return 'full';
    }
    return 'added';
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
    const replaced = await this.db
      .updateTable('notes')
      .set({ note })
      .where('user_id', '=', userId)
      .where('slug', '=', slug)
      .executeTakeFirst();
    if (replaced.numUpdatedRows > 0n) return 'saved';
    if ((await this.countOf('notes', userId)) >= limit) return 'full';
    await this.db
      .insertInto('notes')
      .values({ user_id: userId, slug, note })
      .onConflict((oc) => oc.columns(['user_id', 'slug']).doUpdateSet({ note }))
      .execute();
    return 'saved';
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
    // Read on every uncached leaderboard answer: built and compiled once per size.
    let compiled = this.topScoresCompiled.get(limit);
    if (compiled === undefined) {
      compiled = this.topScoresQuery(limit).compile();
      this.topScoresCompiled.set(limit, compiled);
    }
    const { rows } = await this.db.executeQuery(compiled);
    return rows.map((r) => ({
      userId: r.id,
      name: r.name,
      username: r.username,
      country: r.country,
      highscore: r.highscore,
    }));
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
