import { type Kysely, sql } from 'kysely';
import { isUniqueViolation } from '../db/errors';
import type { Schema } from '../db/schema';
import { accountChange } from './account-change';
import type { UserRow } from './profile';
import { usernameKey } from './username';

export interface Identity {
  provider: string;
  subject: string;
  name: string;
  email: string;
}

/** The reader's own record: who they are, their name and country, counters and push token. */
export class UserRecords {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly now: () => Date,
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

  async getUser(userId: number): Promise<UserRow | null> {
    const row = await this.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId)
      .executeTakeFirst();
    return row ?? null;
  }

  async setShares(userId: number, shares: number): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ shares, ...accountChange })
      .where('id', '=', userId)
      .execute();
  }

  /** Keeps the highest score received; answers the highscore now held. */
  async submitScore(userId: number, score: number): Promise<number> {
    await this.db
      .updateTable('users')
      .set({ highscore: score, ...accountChange })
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
        .set({ username, username_key: key, ...accountChange })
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
    await this.db
      .updateTable('users')
      .set({ country, ...accountChange })
      .where('id', '=', userId)
      .execute();
  }
}
