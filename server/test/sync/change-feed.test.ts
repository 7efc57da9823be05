/*
 * Tests the numbered log of a reader's changes on each kind of database that is available. The
 * tests make their own readers, write through AccountStore, then ask changesAfter what came after
 * a number: a partial answer holds the later changes, a full one the whole current record. The
 * store takes its time from one clock variable that the tests move forward and never reset, so the
 * first test, which expects exact times from 08:00:00 on, has to run first. The last test checks
 * which verse the notification scheduler sends.
 */
import { dailyFavourite } from '@lumora/catalogue';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore } from '../../src/accounts/store';
import { NotificationScheduler } from '../../src/notifications/scheduler';
import { RecordingSender } from '../../src/notifications/sender';
import { VerseOfDay } from '../../src/verses/verse-of-day';
import { DATABASE_KINDS, type SharedDatabase } from '../support/databases';
import { VERSES } from '../support/fixtures';

const A = 'love--43-3-16-16';
const B = 'comfort--19-23-1-1';
const C = 'peace--23-26-3-3';
const LIMIT = 100;
const DAY_MS = 24 * 60 * 60 * 1000;

for (const kind of DATABASE_KINDS) {
  describe.skipIf(!kind.available)(`the change log on ${kind.name}`, () => {
    let shared: SharedDatabase;
    let clock = new Date('2027-01-05T08:00:00Z');
    let store: AccountStore;
    let subjects = 0;
    beforeAll(async () => {
      shared = await kind.open();
      // The clock goes in as a function, so a store already built sees each new Date that later()
      // puts in the variable. The retention test further down depends on the 90 days set here.
      store = new AccountStore(shared.first, () => clock, { keepRemovalsDays: 90 });
    });
    afterAll(() => shared.close());

    // A fresh subject on each call gives a fresh account, whose numbers start at 1; the tests that
    // expect exact numbers rely on that.
    const newReader = async () =>
      (
        await store.upsertUser({
          provider: 'google',
          subject: `sync-${++subjects}`,
          name: 'Reader',
          email: '',
        })
      ).id;
    const later = (ms: number) => {
      clock = new Date(clock.getTime() + ms);
    };

    it('numbers each change in order and answers those after a number, removals included', async () => {
      const id = await newReader();
      await store.markFavourite(id, A, true, LIMIT);
      later(1000);
      await store.saveNote(id, A, 'first', LIMIT);
      // The favourite took 1 and the note 2, so seen is 2, and the next five writes take 3 to 7.
      const seen = (await store.changes.changesAfter(id, 0))?.change ?? -1;
      later(1000);
      await store.saveNote(id, B, 'second', LIMIT);
      later(1000);
      await store.markFavourite(id, C, true, LIMIT);
      later(1000);
      await store.markFavourite(id, A, false, LIMIT);
      later(1000);
      const edited = await store.saveNote(id, A, 'first, edited', LIMIT);
      // An empty text removes the note. The clock has not moved since the edit above, so both
      // changes carry 08:00:05 and only their numbers tell them apart.
      await store.saveNote(id, B, '', LIMIT);
      // Unchanged marks take no number.
      await store.markFavourite(id, A, false, LIMIT);
      await store.saveNote(id, A, 'first, edited', LIMIT);

      const answer = await store.changes.changesAfter(id, seen);
      // Five numbers have passed but four entries come back: B's note took 3 when saved and 7 when
      // emptied, and only its last state is told.
      expect(answer).toMatchObject({ full: false, change: seen + 5, account: null });
      expect(answer?.favourites).toEqual([
        { slug: C, favourite: true, changedAt: '2027-01-05T08:00:03.000Z' },
        { slug: A, favourite: false, changedAt: '2027-01-05T08:00:04.000Z' },
      ]);
      // An edit moves changedAt but leaves createdAt at the first save, 08:00:01. A removed note
      // comes with an empty text and no createdAt.
      expect(answer?.notes).toEqual([
        {
          slug: A,
          note: 'first, edited',
          createdAt: '2027-01-05T08:00:01.000Z',
          changedAt: '2027-01-05T08:00:05.000Z',
        },
        { slug: B, note: '', changedAt: '2027-01-05T08:00:05.000Z' },
      ]);
      expect(edited).toEqual({
        outcome: 'saved',
        createdAt: '2027-01-05T08:00:01.000Z',
        changedAt: '2027-01-05T08:00:05.000Z',
      });
      // Nothing after the newest number.
      const none = await store.changes.changesAfter(id, answer?.change ?? 0);
      expect(none).toMatchObject({ full: false, favourites: [], notes: [], account: null });
    });

    it('keeps the later edit of a note when an earlier one made offline arrives after it', async () => {
      const id = await newReader();
      // With the clock at T, this edit is dated T+1 s. The online one is saved at T+5 s and the
      // offline one arrives at T+10 s, so the dates of the edits, not their arrival, must decide.
      const offlineEdit = new Date(clock.getTime() + 1000);
      later(5000);
      await store.saveNote(id, A, 'made later, online', LIMIT);
      later(5000);
      const late = await store.saveNote(id, A, 'made earlier, offline', LIMIT, offlineEdit);
      expect(late).toMatchObject({ outcome: 'kept', note: 'made later, online' });
      // An edit made after the kept one is applied, with its own (earlier than arrival) time.
      const newer = new Date(clock.getTime() - 1000);
      // Dated T+9 s, which is after the kept edit's T+5 s, so it replaces that text although it
      // too is older than the moment it arrives.
      expect(await store.saveNote(id, A, 'newest', LIMIT, newer)).toMatchObject({
        outcome: 'saved',
        changedAt: newer.toISOString(),
      });
      expect(await store.datedNotes(id)).toMatchObject([{ slug: A, note: 'newest' }]);
    });

    it('keeps one entry per verse however often it changes', async () => {
      const id = await newReader();
      // Even rounds set the mark and the note, odd rounds take them away, so round 5 leaves both
      // removed after twelve changes.
      for (let i = 0; i < 6; i++) {
        await store.markFavourite(id, A, i % 2 === 0, LIMIT);
        await store.saveNote(id, B, i % 2 === 0 ? `take ${i}` : '', LIMIT);
      }
      const count = async (table: 'favourites' | 'notes' | 'mark_removals') =>
        (await shared.first.db.selectFrom(table).select('slug').where('user_id', '=', id).execute())
          .length;
      // The two removals are one for A's favourite and one for B's note; the earlier rounds leave
      // no rows behind.
      expect([
        await count('favourites'),
        await count('notes'),
        await count('mark_removals'),
      ]).toEqual([0, 0, 2]);
      // Asks after 1, not 0, because 0 is answered with the whole record, which lists what is
      // there now and no removals.
      const answer = await store.changes.changesAfter(id, 1);
      expect(answer?.favourites).toEqual([expect.objectContaining({ slug: A, favourite: false })]);
      expect(answer?.notes).toEqual([expect.objectContaining({ slug: B, note: '' })]);
    });

    it('answers the account fields and settings after they change, with unset settings as null', async () => {
      const id = await newReader();
      await store.markFavourite(id, A, true, LIMIT);
      const start = (await store.changes.changesAfter(id, 0))?.change ?? 0;
      expect((await store.changes.changesAfter(id, 0))?.account?.settings).toEqual({
        darkMode: null,
        gameSound: null,
        gameVibration: null,
        fontSize: null,
        notification: null,
        notificationTime: null,
        favouriteVerseOfDay: null,
      });
      await store.setFirebaseToken(id, 'push');
      await store.updateSettings(id, { firebaseToken: 'push-2' });
      // A push token is not among the settings told to devices, so changing it by either method
      // brings no account part.
      expect((await store.changes.changesAfter(id, start))?.account ?? null).toBeNull();
      await store.updateSettings(id, { darkMode: true, favouriteVerseOfDay: true });
      await store.submitScore(id, 40);
      await store.setShares(id, 3);
      await store.setUsername(id, `reader_${id}`);
      await store.setCountry(id, 'Ghana');
      const answer = await store.changes.changesAfter(id, start);
      // The five calls above take one number each. Dark mode and the favourite setting were
      // changed in a single call and share one, and gameSound, never set, still reads as null.
      expect(answer).toMatchObject({
        change: start + 5,
        account: {
          username: `reader_${id}`,
          country: 'Ghana',
          shares: 3,
          highscore: 40,
          settings: { darkMode: true, favouriteVerseOfDay: true, gameSound: null },
        },
      });
    });

    it('answers the whole record for a first, unknown or too old number', async () => {
      const id = await newReader();
      await store.markFavourite(id, A, true, LIMIT);
      await store.markFavourite(id, B, true, LIMIT);
      await store.saveNote(id, C, 'kept', LIMIT);
      const before = (await store.changes.changesAfter(id, 0))?.change ?? 0;
      // Marks for A and B and the note on C took 1, 2 and 3; the removal of B below takes 4.
      expect(before).toBe(3);
      later(DAY_MS);
      await store.markFavourite(id, B, false, LIMIT);
      const whole = {
        full: true,
        favourites: [expect.objectContaining({ slug: A, favourite: true })],
        notes: [expect.objectContaining({ slug: C, note: 'kept' })],
        account: expect.objectContaining({ shares: 0 }),
      };
      // A full answer leaves B out instead of telling its removal, since the device is to replace
      // all it holds.
      expect(await store.changes.changesAfter(id, 0)).toMatchObject({ ...whole, change: 4 });
      // 999 is above the newest number, 4, so it cannot have come from this record and is answered
      // like a first request.
      expect(await store.changes.changesAfter(id, 999)).toMatchObject(whole);
      // Within the retention the removal is still told.
      later(89 * DAY_MS);
      // The removal is 89 days old here, within the 90 kept, so a device that stopped at 3 still
      // gets just number 4.
      expect(await store.changes.changesAfter(id, before)).toMatchObject({
        full: false,
        favourites: [{ slug: B, favourite: false }],
      });
      // Past it the removal is forgotten: a device that had not heard of it gets everything.
      later(2 * DAY_MS);
      expect(await store.changes.changesAfter(id, before)).toMatchObject(whole);
      // This device already had number 4, the removal itself, so it missed nothing and needs no
      // full answer.
      expect(await store.changes.changesAfter(id, 4)).toMatchObject({
        full: false,
        favourites: [],
      });
      // Nothing but reads has happened since the removal, yet its row is gone from the table as
      // well as from the answers.
      const left = await shared.first.db
        .selectFrom('mark_removals')
        .select('slug')
        .where('user_id', '=', id)
        .execute();
      expect(left).toEqual([]);
    });

    it('numbers changes from two instances writing at once without a gap or a repeat', async () => {
      const id = await newReader();
      // A second store on its own connection to the same database stands for another server
      // instance.
      const other = new AccountStore(shared.connect(), () => clock);
      const slugs = VERSES.map(([slug]) => slug);
      await Promise.all(
        slugs.flatMap((slug, i) => [
          (i % 2 ? store : other).markFavourite(id, slug, true, LIMIT),
          (i % 2 ? other : store).saveNote(id, slug, `note ${i}`, LIMIT),
        ]),
      );
      // UNION drops equal rows, so a number given out twice would leave the list too short, and a
      // gap would show as a wrong value.
      const numbers = await shared.first.db
        .selectFrom('favourites')
        .select('seq')
        .where('user_id', '=', id)
        .union(shared.first.db.selectFrom('notes').select('seq').where('user_id', '=', id))
        .execute();
      expect(numbers.map((r) => Number(r.seq)).sort((a, b) => a - b)).toEqual(
        Array.from({ length: slugs.length * 2 }, (_, i) => i + 1),
      );
      // A device that had seen half of them hears of exactly the rest.
      const half = await other.changes.changesAfter(id, slugs.length);
      // Nothing was written twice, so each number still has its own entry: with 10 verses there
      // are 20 numbers, and asking after 10 brings 10 entries.
      expect((half?.favourites.length ?? 0) + (half?.notes.length ?? 0)).toBe(slugs.length);
      expect(half?.change).toBe(slugs.length * 2);
    });

    it('sends the daily notification from the reader’s favourites when they chose so', async () => {
      const verseOfDay = new VerseOfDay(VERSES);
      const sender = new RecordingSender();
      const own = await newReader();
      const few = await newReader();
      const slugs = VERSES.map(([slug]) => slug);
      for (const id of [own, few]) {
        await store.updateSettings(id, {
          notification: true,
          notificationTime: '06:00 AM',
          favouriteVerseOfDay: true,
          firebaseToken: `push-${id}`,
        });
      }
      for (const slug of slugs) await store.markFavourite(own, slug, true, LIMIT);
      // Six is one below the seven favourites needed for a verse of the reader's own.
      for (const slug of slugs.slice(0, 6)) await store.markFavourite(few, slug, true, LIMIT);
      await new NotificationScheduler({
        db: shared.first.db,
        sender,
        verseOfDay,
        windowMinutes: 120,
        // Earlier tests have moved the shared clock on by more than 90 days, so the scheduler gets
        // a fixed time. 05:01 UTC is 06:01 at UTC+1, a minute past the chosen time and inside the
        // 120-minute window.
        clock: () => new Date('2027-01-05T05:01:00Z'),
      }).tick();
      // Each token carries the reader's id, which is how a sent message is traced back to its
      // reader.
      const sentTo = (id: number) => sender.sent.find((m) => m.token === `push-${id}`)?.data.slug;
      expect(sentTo(own)).toBe(dailyFavourite(slugs, '2027-01-05'));
      // Fewer than seven favourites: the usual verse of the day.
      expect(sentTo(few)).toBe(verseOfDay.forDay({ year: 2027, month: 1, day: 5 })?.[0]);
    });
  });
}
