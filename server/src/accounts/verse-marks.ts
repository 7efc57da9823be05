import type { Kysely } from 'kysely';
import type { Database, Schema } from '../db/schema';
import { type LockedStep, runLocked } from '../db/user-lock';

export type FavouriteOutcome = 'added' | 'removed' | 'unchanged' | 'full';

export interface DatedNote {
  slug: string;
  note: string;
  /** Server times, ISO; absent for notes kept before dates were. */
  createdAt?: string;
  changedAt?: string;
}

export type NoteOutcome =
  | { outcome: 'saved'; createdAt: string; changedAt: string }
  /** The note changed later elsewhere than this edit was made: the later one stays. */
  | { outcome: 'kept'; note: string; createdAt: string; changedAt: string }
  | { outcome: 'removed' }
  | { outcome: 'full' };

type MarkKind = 'favourite' | 'note';

/**
 * Favourites and notes: the reader's marks on verses. Each change takes the reader's next
 * change number inside the same locked step, so numbers follow the order changes were made
 * in and another device can ask for everything after the last number it saw. Each verse has
 * at most its mark's own row and one removal row (the latest removal): a mark set again after
 * a removal carries the higher number, so the pair reads as the two changes in turn.
 */
export class VerseMarks {
  private readonly db: Kysely<Schema>;

  constructor(
    private readonly database: Database,
    private readonly now: () => Date = () => new Date(),
  ) {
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

  /** The notes with their first-written and last-changed times, in the order first written. */
  async datedNotes(userId: number): Promise<DatedNote[]> {
    const rows = await this.db
      .selectFrom('notes')
      .select(['slug', 'note', 'created_at', 'changed_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    return rows.map(datedNote);
  }

  private countQuery(table: 'favourites' | 'notes', userId: number) {
    return this.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId);
  }

  /** The statement that takes the reader's next change number; its one row carries it. */
  private nextSeq(userId: number) {
    return this.db
      .updateTable('users')
      .set((eb) => ({ change_seq: eb('change_seq', '+', 1) }))
      .where('id', '=', userId)
      .returning('change_seq');
  }

  private removalOf(userId: number, kind: MarkKind, slug: string, seq: number, at: string) {
    return this.db
      .insertInto('mark_removals')
      .values({ user_id: userId, kind, slug, seq, removed_at: at })
      .onConflict((oc) =>
        oc.columns(['user_id', 'kind', 'slug']).doUpdateSet({ seq, removed_at: at }),
      );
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
    const marks = this;
    const db = this.db;
    const count = this.countQuery('favourites', userId);
    const at = this.now().toISOString();
    return runLocked(this.database, userId, function* (): LockedStep<FavouriteOutcome> {
      const found = yield db
        .selectFrom('favourites')
        .select('id')
        .where('user_id', '=', userId)
        .where('slug', '=', slug);
      const present = found.rows.length > 0;
      const target = wanted ?? !present;
      if (target === present) return 'unchanged';
      if (target && Number((yield count).rows[0]?.count) >= limit) return 'full';
      const seq = Number((yield marks.nextSeq(userId)).rows[0]?.change_seq);
      if (!target) {
        yield db.deleteFrom('favourites').where('user_id', '=', userId).where('slug', '=', slug);
        yield marks.removalOf(userId, 'favourite', slug, seq, at);
        return 'removed';
      }
      // An older removal row of the slug may stay: its lower number puts it before this.
      yield db.insertInto('favourites').values({ user_id: userId, slug, seq, changed_at: at });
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
    const { outcome } = await this.saveNote(userId, slug, note, limit);
    return outcome === 'kept' ? 'saved' : outcome;
  }

  /**
   * As setNote, answering the note's times. `editedAt` is when the reader made the edit (an
   * edit made offline arrives late): an edit older than the note's last change is not
   * applied, so the later edit ends up everywhere. The time kept is the server's, or the
   * edit's own when that is earlier.
   */
  async saveNote(
    userId: number,
    slug: string,
    note: string,
    limit: number,
    editedAt?: Date,
  ): Promise<NoteOutcome> {
    const marks = this;
    const db = this.db;
    const count = this.countQuery('notes', userId);
    const now = this.now();
    const at = (editedAt !== undefined && editedAt < now ? editedAt : now).toISOString();
    return runLocked(this.database, userId, function* (): LockedStep<NoteOutcome> {
      const found = yield db
        .selectFrom('notes')
        .select(['note', 'created_at', 'changed_at'])
        .where('user_id', '=', userId)
        .where('slug', '=', slug);
      const existing = found.rows[0] as
        | { note: string; created_at: string | null; changed_at: string | null }
        | undefined;
      if (existing?.changed_at != null && existing.changed_at > at && existing.note !== note) {
        const changedAt = existing.changed_at;
        return {
          outcome: 'kept',
          note: existing.note,
          createdAt: existing.created_at ?? changedAt,
          changedAt,
        };
      }
      if (note === '') {
        if (existing === undefined) return { outcome: 'removed' };
        const seq = Number((yield marks.nextSeq(userId)).rows[0]?.change_seq);
        yield db.deleteFrom('notes').where('user_id', '=', userId).where('slug', '=', slug);
        yield marks.removalOf(userId, 'note', slug, seq, at);
        return { outcome: 'removed' };
      }
      if (existing !== undefined && existing.note === note) {
        const changedAt = existing.changed_at ?? at;
        return { outcome: 'saved', createdAt: existing.created_at ?? changedAt, changedAt };
      }
      if (existing === undefined && Number((yield count).rows[0]?.count) >= limit) {
        return { outcome: 'full' };
      }
      const seq = Number((yield marks.nextSeq(userId)).rows[0]?.change_seq);
      if (existing !== undefined) {
        yield db
          .updateTable('notes')
          .set({ note, seq, changed_at: at })
          .where('user_id', '=', userId)
          .where('slug', '=', slug);
        return { outcome: 'saved', createdAt: existing.created_at ?? at, changedAt: at };
      }
      yield db
        .insertInto('notes')
        .values({ user_id: userId, slug, note, seq, created_at: at, changed_at: at });
      return { outcome: 'saved', createdAt: at, changedAt: at };
    });
  }
}

export function datedNote(row: {
  slug: string;
  note: string;
  created_at: string | null;
  changed_at: string | null;
}): DatedNote {
  return {
    slug: row.slug,
    note: row.note,
    ...(row.created_at !== null && { createdAt: row.created_at }),
    ...(row.changed_at !== null && { changedAt: row.changed_at }),
  };
}
