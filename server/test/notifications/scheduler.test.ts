/*
 * Checks who is due for the daily verse, and that a reader gets it once per Lagos day. Readers are
 * stored through the account store; a scheduler with a fixed clock then picks the due ones in
 * tick, hands messages to a sender and leaves a row per reader and day in notification_sends. That
 * table is the state the passes share: the helper builds a new scheduler per call, so repeats are
 * held back by the database and not by an object's memory. The database must be migrated before a
 * reader is added.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore } from '../../src/accounts/store';
import { openSqlite } from '../../src/db/connect';
import { migrate } from '../../src/db/migrations';
import type { Database } from '../../src/db/schema';
import { NOTIFICATION_TITLE } from '../../src/notifications/daily-message';
import { NotificationScheduler } from '../../src/notifications/scheduler';
import {
  type PushMessage,
  type PushSender,
  RecordingSender,
  type SendOutcome,
} from '../../src/notifications/sender';
import { VerseOfDay } from '../../src/verses/verse-of-day';
import { DATABASE_KINDS, type SharedDatabase } from '../support/databases';
import { VERSES } from '../support/fixtures';

const verseOfDay = new VerseOfDay(VERSES);

/**
 * Stores a user with the given settings and returns the id. A token left out becomes "push-" plus
 * the subject, which ties a sent message back to its reader; null leaves the user without a
 * device.
 */
async function reader(
  database: Database,
  subject: string,
  settings: { time: string; notification?: boolean; token?: string | null },
): Promise<number> {
  const store = new AccountStore(database);
  const user = await store.upsertUser({ provider: 'google', subject, name: subject, email: '' });
  await store.updateSettings(user.id, {
    notification: settings.notification ?? true,
    notificationTime: settings.time,
  });
  // null has to be ruled out first, because the ?? below would turn it into the default token.
  if (settings.token !== null)
    await store.setFirebaseToken(user.id, settings.token ?? `push-${subject}`);
  return user.id;
}

/**
 * Builds a scheduler whose clock stands still at the given instant. With a window of 120 minutes a
 * reader is due from the chosen time until two hours later, the end excluded.
 */
function scheduler(database: Database, at: string, sender: PushSender = new RecordingSender()) {
  return new NotificationScheduler({
    db: database.db,
    sender,
    verseOfDay,
    windowMinutes: 120,
    clock: () => new Date(at),
  });
}

// The cases can share one database because dueReaders records no claim: 'six' is listed at both
// 05:00 and 06:59 UTC of the same day.
describe('which readers are due', () => {
  let database: Database;
  beforeAll(async () => {
    database = openSqlite(':memory:');
    await migrate(database);
    // Africa/Lagos is UTC+1: 06:00 AM there is 05:00 UTC.
    await reader(database, 'six', { time: '06:00 AM' });
    await reader(database, 'noon', { time: '12:00 PM' });
    await reader(database, 'midnight', { time: '12:00 AM' });
    // 120 minutes from here would reach 01:30, yet at 00:10 and 00:05 only 'midnight' is expected:
    // the window does not run on into the next Lagos day.
    await reader(database, 'late', { time: '11:30 PM' });
    // This reader and the next share the 06:00 time of 'six', so only the switched-off setting and
    // the absent token keep them out of the lists.
    await reader(database, 'off', { time: '06:00 AM', notification: false });
    await reader(database, 'no-device', { time: '06:00 AM', token: null });
  });
  afterAll(() => database.db.destroy());

  // For 'six' the window ends at 08:00 in Lagos, which is 07:00 UTC: 06:59 still lists the reader
  // and 07:00 no longer does.
  it.each([
    ['2027-01-05T04:59:00Z', '2027-01-05', []],
    ['2027-01-05T05:00:00Z', '2027-01-05', ['six']],
    ['2027-01-05T06:59:00Z', '2027-01-05', ['six']],
    ['2027-01-05T07:00:00Z', '2027-01-05', []],
    ['2027-01-05T11:00:00Z', '2027-01-05', ['noon']],
    // Just after midnight in Lagos is still the previous day in UTC.
    ['2027-01-04T23:10:00Z', '2027-01-05', ['midnight']],
    ['2027-01-05T22:45:00Z', '2027-01-05', ['late']],
    ['2027-01-05T23:05:00Z', '2027-01-06', ['midnight']],
  ])('at %s (Lagos day %s): %j', async (at, lagosDay, expected) => {
    const { lagosDay: day, readers } = await scheduler(database, at).dueReaders(new Date(at));
    expect(day).toBe(lagosDay);
    const names = await Promise.all(
      readers.map(async (r) => (await new AccountStore(database).getUser(r.id))?.subject),
    );
    expect(names).toEqual(expected);
  });
});

describe('sending', () => {
  // Each test opens its own in-memory SQLite database, which is gone once destroyed, so no claim
  // carries over.
  let database: Database;
  afterEach(() => database.db.destroy());

  it('sends once per reader and day, with the verse of that day', async () => {
    database = openSqlite(':memory:');
    await migrate(database);
    await reader(database, 'six', { time: '06:00 AM', token: 'device-token' });
    const sender = new RecordingSender();
    const first = await scheduler(database, '2027-01-05T05:01:00Z', sender).tick();
    // 29 minutes later the window is still open, but the reader's day is already claimed, so
    // nobody is due.
    const again = await scheduler(database, '2027-01-05T05:30:00Z', sender).tick();
    const nextDay = await scheduler(database, '2027-01-06T05:02:00Z', sender).tick();
    expect([first.sent, again.due, nextDay.sent]).toEqual([1, 0, 1]);
    // Claims a week old are dropped on the first pass of a new day.
    await scheduler(database, '2027-01-13T05:02:00Z', sender).tick();
    const days = await database.db
      .selectFrom('notification_sends')
      .select('lagos_day')
      .orderBy('lagos_day')
      .execute();
    // On the 13th the claim of the 5th is eight days old and gone, while that of the 6th, exactly
    // seven days back, remains.
    expect(days.map((d) => d.lagos_day)).toEqual(['2027-01-06', '2027-01-13']);
    const verse = verseOfDay.forDay({ year: 2027, month: 1, day: 5 });
    // Only the first 30 characters of the verse are compared, since the body is held to 200
    // characters and need not carry all of it.
    expect(sender.sent[0]).toEqual({
      token: 'device-token',
      title: NOTIFICATION_TITLE,
      body: expect.stringContaining(String(verse?.[2].split('\n\n')[0]).slice(0, 30)),
      data: { slug: verse?.[0], topic: verse?.[1] },
    });
    expect(sender.sent[0]?.body.length).toBeLessThanOrEqual(200);
    // The body ends in the reference, without the translation in brackets. The leading 1 to 3
    // admits numbered books such as 1 John.
    expect(sender.sent[0]?.body).toMatch(/ - [1-3A-Z][A-Za-z ]+ \d+:\d+(-\d+)?$/);
  });

  it('forgets a push token the push service no longer knows, and does not retry that day', async () => {
    database = openSqlite(':memory:');
    await migrate(database);
    const id = await reader(database, 'gone', { time: '06:00 AM' });
    const calls: PushMessage[] = [];
    const sender: PushSender = {
      kind: 'test',
      async send(message): Promise<SendOutcome> {
        calls.push(message);
        return 'unregistered';
      },
    };
    const report = await scheduler(database, '2027-01-05T05:01:00Z', sender).tick();
    expect(report).toMatchObject({ due: 1, sent: 0, failed: 1 });
    // Two things hold back another try: the token is cleared, and the row for the day stays, with
    // its outcome.
    expect((await new AccountStore(database).getUser(id))?.firebase_token).toBeNull();
    const sends = await database.db.selectFrom('notification_sends').selectAll().execute();
    expect(sends).toMatchObject([
      { user_id: id, lagos_day: '2027-01-05', outcome: 'unregistered' },
    ]);
  });

  it('records a sender that throws as failed and goes on with the others', async () => {
    database = openSqlite(':memory:');
    await migrate(database);
    await reader(database, 'a', { time: '06:00 AM' });
    await reader(database, 'b', { time: '06:00 AM' });
    let calls = 0;
    const sender: PushSender = {
      kind: 'test',
      async send() {
        calls += 1;
        // Fails for whichever reader comes first, so the test does not depend on the order of the
        // two.
        if (calls === 1) throw new Error('network down');
        return 'sent';
      },
    };
    const report = await scheduler(database, '2027-01-05T05:01:00Z', sender).tick();
    expect(report).toMatchObject({ due: 2, sent: 1, failed: 1 });
  });
});

for (const kind of DATABASE_KINDS) {
  describe.skipIf(!kind.available)(`two instances on one ${kind.name}`, () => {
    let shared: SharedDatabase;
    afterEach(() => shared.close());

    it('send each reader one notification between them', async () => {
      shared = await kind.open();
      for (let i = 0; i < 20; i += 1) await reader(shared.first, `r${i}`, { time: '06:00 AM' });
      const senders = [new RecordingSender(), new RecordingSender()];
      const at = '2027-01-05T05:10:00Z';
      // Both ticks start together on separate connections, so both may find the same 20 readers
      // due, and the claims in the shared database must settle who sends. How the 20 are divided
      // is left open, hence the joined lists below.
      const reports = await Promise.all([
        scheduler(shared.connect(), at, senders[0]).tick(),
        scheduler(shared.connect(), at, senders[1]).tick(),
      ]);
      const tokens = senders.flatMap((s) => s.sent.map((m) => m.token)).sort();
      // Both sides are sorted as strings, so sending order does not matter. A reader served twice
      // would make the list longer than 20.
      expect(tokens).toEqual(Array.from({ length: 20 }, (_, i) => `push-r${i}`).sort());
      expect(reports.reduce((n, r) => n + r.sent, 0)).toBe(20);
      const rows = await shared.first.db
        .selectFrom('notification_sends')
        .select('outcome')
        .execute();
      expect(rows).toHaveLength(20);
      expect(rows.every((r) => r.outcome === 'sent')).toBe(true);
    });
  });
}
