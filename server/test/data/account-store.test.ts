import { CompiledQuery, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore } from '../../src/accounts/store';
import { hashAccessToken } from '../../src/auth/access-tokens';
import { migrate } from '../../src/db/migrations';
import { DATABASE_KINDS, type SharedDatabase } from '../support/databases';

const identity = (subject: string, name = 'Ada Lovelace') => ({
  provider: 'google',
  subject,
  name,
  email: `${subject}@example.com`,
});

for (const kind of DATABASE_KINDS) {
  describe.skipIf(!kind.available)(`account store on ${kind.name}`, () => {
    let shared: SharedDatabase;
    let store: AccountStore;
    beforeAll(async () => {
      shared = await kind.open();
      store = new AccountStore(shared.first);
    });
    afterAll(() => shared.close());

    it('migrates again without change, also from a second instance', async () => {
      await migrate(shared.connect());
      await migrate(shared.first);
    });

    it('creates a user once per provider subject and keeps a name given earlier', async () => {
      const first = await store.upsertUser(identity('s1'));
      const again = await store.upsertUser({ ...identity('s1'), name: '', email: '' });
      const apple = await store.upsertUser({ ...identity('s1'), provider: 'apple' });
      expect(again.id).toBe(first.id);
      expect(again).toMatchObject({
        name: 'Ada Lovelace',
        email: 's1@example.com',
        shares: 0,
        highscore: 0,
      });
      expect(apple.id).not.toBe(first.id);
    });

    it('resolves issued tokens to their user and nothing else', async () => {
      const user = await store.upsertUser(identity('tokens'));
      const tokens = [await store.issueToken(user.id), await store.issueToken(user.id)];
      for (const token of tokens) expect(await store.userIdForToken(token)).toBe(user.id);
      expect(await store.userIdForToken('unknown-token-unknown-token')).toBeNull();
    });

    it('toggles favourites in order, also when two instances toggle different slugs at once', async () => {
      const user = await store.upsertUser(identity('favs'));
      const other = new AccountStore(shared.connect());
      expect(await store.toggleFavourite(user.id, 'a--1-1-1-1', 10)).toBe('added');
      await Promise.all([
        store.toggleFavourite(user.id, 'b--1-1-1-1', 10),
        other.toggleFavourite(user.id, 'c--1-1-1-1', 10),
      ]);
      expect(await store.toggleFavourite(user.id, 'a--1-1-1-1', 10)).toBe('removed');
      expect((await store.favourites(user.id)).sort()).toEqual(['b--1-1-1-1', 'c--1-1-1-1']);
      await store.toggleFavourite(user.id, 'a--1-1-1-1', 10);
      expect((await store.favourites(user.id)).at(-1)).toBe('a--1-1-1-1');
      // At the limit nothing more is added, but removing still works.
      expect(await store.toggleFavourite(user.id, 'd--1-1-1-1', 3)).toBe('full');
      expect(await store.toggleFavourite(user.id, 'b--1-1-1-1', 3)).toBe('removed');
    });

    it('holds the caps when two instances add at once', async () => {
      const user = await store.upsertUser(identity('caps'));
      const other = new AccountStore(shared.connect());
      const slugs = Array.from({ length: 12 }, (_, i) => `cap--1-1-1-${i + 1}`);
      const marks = await Promise.all(
        slugs.map((slug, i) => (i % 2 ? other : store).markFavourite(user.id, slug, true, 5)),
      );
      const notes = await Promise.all(
        slugs.map((slug, i) => (i % 2 ? store : other).setNote(user.id, slug, `n${i}`, 4)),
      );
      expect(marks.filter((m) => m === 'added')).toHaveLength(5);
      expect(marks.filter((m) => m === 'full')).toHaveLength(7);
      expect(await store.favourites(user.id)).toHaveLength(5);
      expect(notes.filter((n) => n === 'saved')).toHaveLength(4);
      expect(await store.notes(user.id)).toHaveLength(4);
    });

    it('forgets a removed token within a minute, and sweeps tokens unused for long', async () => {
      let now = new Date('2027-01-01T00:00:00Z');
      const clocked = new AccountStore(shared.first, () => now);
      const user = await clocked.upsertUser(identity('token-life'));
      const [kept, idle, removed] = [
        await clocked.issueToken(user.id),
        await clocked.issueToken(user.id),
        await clocked.issueToken(user.id),
      ];
      expect(await clocked.userIdForToken(removed)).toBe(user.id);
      await shared.first.db
        .deleteFrom('access_tokens')
        .where('token_hash', '=', hashAccessToken(removed))
        .execute();
      now = new Date('2027-01-01T00:00:59Z');
      expect(await clocked.userIdForToken(removed)).toBe(user.id);
      now = new Date('2027-01-01T00:01:01Z');
      expect(await clocked.userIdForToken(removed)).toBeNull();

      // A use on the 200th day keeps one token; the other goes after its idle year.
      now = new Date('2027-07-20T00:00:00Z');
      expect(await clocked.userIdForToken(kept)).toBe(user.id);
      now = new Date('2028-01-02T00:00:00Z');
      expect(await clocked.removeIdleTokens(365)).toBeGreaterThanOrEqual(1);
      expect(await clocked.userIdForToken(idle)).toBeNull();
      expect(await clocked.userIdForToken(kept)).toBe(user.id);
    });

    it('stores, replaces in place and removes notes', async () => {
      const user = await store.upsertUser(identity('notes'));
      await store.setNote(user.id, 'a--1-1-1-1', 'one', 2);
      await store.setNote(user.id, 'b--1-1-1-1', 'two', 2);
      await store.setNote(user.id, 'a--1-1-1-1', 'one again', 2);
      // Full: a new note is refused, a replacement is not.
      expect(await store.setNote(user.id, 'd--1-1-1-1', 'four', 2)).toBe('full');
      expect(await store.setNote(user.id, 'c--1-1-1-1', '', 2)).toBe('removed');
      expect(await store.notes(user.id)).toEqual([
        { slug: 'a--1-1-1-1', note: 'one again' },
        { slug: 'b--1-1-1-1', note: 'two' },
      ]);
      await store.setNote(user.id, 'a--1-1-1-1', '', 2);
      expect(await store.notes(user.id)).toEqual([{ slug: 'b--1-1-1-1', note: 'two' }]);
    });

    it('keeps the highest score even when scores race', async () => {
      const user = await store.upsertUser(identity('scores'));
      const other = new AccountStore(shared.connect());
      await Promise.all([
        store.submitScore(user.id, 40),
        other.submitScore(user.id, 55),
        store.submitScore(user.id, 10),
      ]);
      expect(await store.submitScore(user.id, 3)).toBe(55);
    });

    it('updates only the settings given and reads them back with their types', async () => {
      const user = await store.upsertUser(identity('settings'));
      await store.updateSettings(user.id, {
        darkMode: true,
        fontSize: 1.3,
        notificationTime: '11:30 PM',
      });
      await store.updateSettings(user.id, { darkMode: false, notification: true });
      await store.updateSettings(user.id, {});
      const row = await store.getUser(user.id);
      expect(row).toMatchObject({
        dark_mode: 0,
        game_sound: null,
        notification: 1,
        notification_time: '11:30 PM',
      });
      expect(row?.font_size).toBeCloseTo(1.3, 10);
    });

    it('keeps user names unique ignoring case, also against a race', async () => {
      const a = await store.upsertUser(identity('name-a'));
      const b = await store.upsertUser(identity('name-b'));
      const other = new AccountStore(shared.connect());
      const results = await Promise.all([
        store.setUsername(a.id, 'Miriam'),
        other.setUsername(b.id, 'MIRIAM'),
      ]);
      expect(results.filter(Boolean)).toHaveLength(1);
      expect(await store.setUsername(a.id, 'Hannah')).toBe(true);
      expect(await store.setUsername(b.id, 'hannah')).toBe(false);
    });

    it('lists top scores highest first, equal scores by age, without zero scores', async () => {
      const names = ['top-1', 'top-2', 'top-3'];
      for (const [i, sub] of names.entries()) {
        const user = await store.upsertUser(identity(sub));
        await store.submitScore(user.id, i === 2 ? 1000 : 900);
      }
      const top = await store.topScores(3);
      expect(top.map((r) => [r.highscore, r.name])).toEqual([
        [1000, 'Ada Lovelace'],
        [900, 'Ada Lovelace'],
        [900, 'Ada Lovelace'],
      ]);
      expect(top[1]?.userId).toBeLessThan(top[2]?.userId ?? 0);
      expect(typeof top[0]?.highscore).toBe('number');
    });

    it('hands the top scores over from the database text unchanged', async () => {
      // The database writes the JSON itself: its escaping must give back exactly what was stored.
      const awkward = ['Q"uote \\ back', 'tab\tnew\nline\u0001', 'Ἀβραάμ 🕊️ é', '</script>'];
      const ids: number[] = [];
      for (const [i, name] of awkward.entries()) {
        const user = await store.upsertUser(identity(`awkward-${i}`, name));
        await store.submitScore(user.id, 5000 + i);
        ids.push(user.id);
      }
      await store.setCountry(ids[0] ?? 0, "Côte d'Ivoire");
      await store.setUsername(ids[1] ?? 0, 'Tab.Line_2');
      const top = await store.topScores(4);
      expect(top).toEqual(
        awkward
          .map((name, i) => ({
            userId: ids[i],
            name,
            username: i === 1 ? 'Tab.Line_2' : null,
            country: i === 0 ? "Côte d'Ivoire" : null,
            highscore: 5000 + i,
          }))
          .reverse(),
      );
      expect(await store.topScores(0)).toEqual([]);
    });

    it('reads the top scores on a thread of its own exactly as inline, each read afresh', async () => {
      const threaded = new AccountStore(shared.connect(), undefined, { readThread: true });
      try {
        const reads = () => Promise.all([1, 2, 3].map(() => threaded.topScoresText(100)));
        expect(await reads()).toEqual(Array(3).fill(await store.topScoresText(100)));
        const user = await store.upsertUser(identity('thread-reader', 'Priscilla'));
        await store.submitScore(user.id, 9_999);
        const changed = await store.topScoresText(100);
        expect(changed).toContain('Priscilla');
        expect(await reads()).toEqual(Array(3).fill(changed));
        await threaded.close();
        // Once the thread is gone the store reads without it.
        expect(await threaded.topScoresText(100)).toBe(changed);
      } finally {
        await threaded.close();
      }
    });

    it('reads the leaderboard off its index, without sorting the players', async () => {
      const { sql: text, parameters } = store.topScoresQuery(100).compile();
      const { db, dialect } = shared.first;
      const plan =
        dialect === 'sqlite'
          ? (
              await db.executeQuery<{ detail: string }>(
                CompiledQuery.raw(`explain query plan ${text}`, [...parameters]),
              )
            ).rows.map((r) => r.detail)
          : await db.transaction().execute(async (trx) => {
              // A table this small is otherwise scanned whole: ask whether the index can serve.
              await sql`set local enable_seqscan = off`.execute(trx);
              await sql`set local enable_bitmapscan = off`.execute(trx);
              const { rows } = await trx.executeQuery<{ 'QUERY PLAN': string }>(
                CompiledQuery.raw(`explain ${text}`, [...parameters]),
              );
              return rows.map((r) => r['QUERY PLAN']);
            });
      expect(plan.join('\n')).toContain('users_ranking');
      expect(plan.join('\n')).not.toMatch(/sort|temp b-tree/i);
    });
  });
}
