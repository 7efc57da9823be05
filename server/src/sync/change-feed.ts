import type { Kysely } from 'kysely';
import type { UserRow } from '../accounts/profile';
import { type DatedNote, datedNote } from '../accounts/verse-marks';
import type { Schema } from '../db/schema';

export interface FavouriteChange {
  slug: string;
  /** False: taken away. */
  favourite: boolean;
  changedAt?: string;
}

/** A note set, or taken away when `note` is "". */
export type NoteChange = DatedNote;

/** Settings as kept: null where the reader never chose. */
export interface SyncedSettings {
  darkMode: boolean | null;
  gameSound: boolean | null;
  gameVibration: boolean | null;
  fontSize: number | null;
  notification: boolean | null;
  /** Africa/Lagos, "hh:mm AM". */
  notificationTime: string | null;
  favouriteVerseOfDay: boolean | null;
}

export interface SyncedAccount {
  username: string;
  country: string;
  shares: number;
  highscore: number;
  settings: SyncedSettings;
}

export interface ChangesAnswer {
  /** The change number to ask after next time. */
  change: number;
  /** True: the lists are the whole record, not changes; anything not in them is gone. */
  full: boolean;
  favourites: FavouriteChange[];
  notes: NoteChange[];
  /** The account fields and settings, when they changed after `since` (always when full). */
  account: SyncedAccount | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const highestOf = (current: number, rows: readonly { seq: number }[]) =>
  rows.reduce((high, row) => Math.max(high, Number(row.seq)), current);

const flag = (bit: number | null) => (bit === null ? null : bit === 1);

export function syncedAccount(user: UserRow): SyncedAccount {
  return {
    username: user.username ?? '',
    country: user.country ?? '',
    shares: user.shares,
    highscore: user.highscore,
    settings: {
      darkMode: flag(user.dark_mode),
      gameSound: flag(user.game_sound),
      gameVibration: flag(user.game_vibration),
      fontSize: user.font_size,
      notification: flag(user.notification),
      notificationTime: user.notification_time,
      favouriteVerseOfDay: flag(user.favourite_verse_of_day),
    },
  };
}

/**
 * What changed for a reader after a change number. Removals are kept `keepRemovalsDays`;
 * older ones are forgotten as the reader asks, and a device that last asked before the
 * forgotten ones gets the whole record instead.
 */
export class ChangeFeed {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly keepRemovalsDays: number,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Forgets the reader's removals older than the retention, raising the floor past them. */
  async forgetOldRemovals(userId: number): Promise<void> {
    const before = new Date(this.now().getTime() - this.keepRemovalsDays * DAY_MS).toISOString();
    const old = await this.db
      .selectFrom('mark_removals')
      .select((eb) => eb.fn.max('seq').as('seq'))
      .where('user_id', '=', userId)
      .where('removed_at', '<', before)
      .executeTakeFirst();
    const floor = old?.seq === null || old?.seq === undefined ? null : Number(old.seq);
    if (floor === null) return;
    // The floor first: a device asking in between then gets the whole record, never a gap.
    await this.db
      .updateTable('users')
      .set({ sync_floor: floor })
      .where('id', '=', userId)
      .where('sync_floor', '<', floor)
      .execute();
    await this.db
      .deleteFrom('mark_removals')
      .where('user_id', '=', userId)
      .where('seq', '<=', floor)
      .execute();
  }

  /**
   * The account row is read first: a change committed after it carries a higher number than
   * the one answered, so the next pull brings it. Changes of one reader are numbered under
   * that reader's lock, so none with a lower number can still be on its way.
   */
  async changesAfter(userId: number, since: number): Promise<ChangesAnswer | null> {
    await this.forgetOldRemovals(userId);
    const user = await this.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId)
      .executeTakeFirst();
    if (user === undefined) return null;
    const current = Number(user.change_seq);
    const full = since <= 0 || since < Number(user.sync_floor) || since > current;
    if (full) return this.wholeRecord(user, current);

    const [favourites, notes, removals] = await Promise.all([
      this.db
        .selectFrom('favourites')
        .select(['slug', 'seq', 'changed_at'])
        .where('user_id', '=', userId)
        .where('seq', '>', since)
        .execute(),
      this.db
        .selectFrom('notes')
        .select(['slug', 'note', 'seq', 'created_at', 'changed_at'])
        .where('user_id', '=', userId)
        .where('seq', '>', since)
        .execute(),
      this.db
        .selectFrom('mark_removals')
        .select(['kind', 'slug', 'seq', 'removed_at'])
        .where('user_id', '=', userId)
        .where('seq', '>', since)
        .execute(),
    ]);
    type Numbered<T> = { seq: number; change: T };
    const favouriteChanges: Numbered<FavouriteChange>[] = favourites.map((f) => ({
      seq: Number(f.seq),
      change: {
        slug: f.slug,
        favourite: true,
        ...(f.changed_at !== null && { changedAt: f.changed_at }),
      },
    }));
    const noteChanges: Numbered<NoteChange>[] = notes.map((n) => ({
      seq: Number(n.seq),
      change: datedNote(n),
    }));
    // A removal that a later setting of the same mark overtook says nothing new.
    const setAfter = new Map<string, number>([
      ...favourites.map((f): [string, number] => [`favourite\n${f.slug}`, Number(f.seq)]),
      ...notes.map((n): [string, number] => [`note\n${n.slug}`, Number(n.seq)]),
    ]);
    for (const r of removals) {
      const seq = Number(r.seq);
      if ((setAfter.get(`${r.kind}\n${r.slug}`) ?? -1) > seq) continue;
      if (r.kind === 'favourite') {
        favouriteChanges.push({
          seq,
          change: { slug: r.slug, favourite: false, changedAt: r.removed_at },
        });
      } else {
        noteChanges.push({ seq, change: { slug: r.slug, note: '', changedAt: r.removed_at } });
      }
    }
    const inOrder = <T>(list: Numbered<T>[]) =>
      list.sort((a, b) => a.seq - b.seq).map((item) => item.change);
    const highest = highestOf(current, [...favouriteChanges, ...noteChanges]);
    return {
      change: highest,
      full: false,
      favourites: inOrder(favouriteChanges),
      notes: inOrder(noteChanges),
      account: Number(user.profile_seq) > since ? syncedAccount(user) : null,
    };
  }

  private async wholeRecord(user: UserRow, current: number): Promise<ChangesAnswer> {
    const [favourites, notes] = await Promise.all([
      this.db
        .selectFrom('favourites')
        .select(['slug', 'seq', 'changed_at'])
        .where('user_id', '=', user.id)
        .orderBy('id')
        .execute(),
      this.db
        .selectFrom('notes')
        .select(['slug', 'note', 'seq', 'created_at', 'changed_at'])
        .where('user_id', '=', user.id)
        .orderBy('id')
        .execute(),
    ]);
    const highest = highestOf(current, [...favourites, ...notes]);
    return {
      change: highest,
      full: true,
      favourites: favourites.map((f) => ({
        slug: f.slug,
        favourite: true,
        ...(f.changed_at !== null && { changedAt: f.changed_at }),
      })),
      notes: notes.map(datedNote),
      account: syncedAccount(user),
    };
  }
}
