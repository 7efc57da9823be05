import type { Kysely } from 'kysely';
import type { Database, Schema } from '../db/schema';
import { type LockedStep, runLocked } from '../db/user-lock';

export type FavouriteOutcome = 'added' | 'removed' | 'unchanged' | 'full';

/** Favourites and notes: the reader's marks on verses. */
export class VerseMarks {
  private readonly db: Kysely<Schema>;

  constructor(private readonly database: Database) {
    this.db = database.db;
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
}
