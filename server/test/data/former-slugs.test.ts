/*
 * Checks that saved favourites and notes follow a topic that was split or merged, on each database
 * kind available. An account store is filled with old and current slugs, moveFormerSlugs rewrites
 * them with the rename list and the mover built from it, and the store is read back. The steps
 * build on each other: the closing run finds nothing to do because the first one already moved
 * everything.
 */
import { slugMover } from '@lumora/catalogue';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moveFormerSlugs } from '../../src/accounts/former-slugs';
import { AccountStore } from '../../src/accounts/store';
import { DATABASE_KINDS, type SharedDatabase } from '../support/databases';

// "will" was split into "will-of-god" and "free-will"; "hades" was merged into "hell".
const FORMER = [
  ['hades', ['hell']],
  ['will', ['will-of-god', 'free-will']],
] as const;
/**
 * The verse part decides between heirs: will-of-god--23-1-18-20 is not in this table, so
 * will--23-1-18-20 goes to free-will instead.
 */
const TABLE = new Set(['hell--40-16-18-18', 'will-of-god--40-6-10-10', 'free-will--23-1-18-20']);
const mover = slugMover(FORMER, (slug) => TABLE.has(slug));

for (const kind of DATABASE_KINDS) {
  describe.skipIf(!kind.available)(`former topic slugs on ${kind.name}`, () => {
    let shared: SharedDatabase;
    let store: AccountStore;
    beforeAll(async () => {
      shared = await kind.open();
      store = new AccountStore(shared.first);
    });
    afterAll(() => shared.close());

    it('moves favourites and notes to the topic that holds the verse now, once', async () => {
      const user = await store.upsertUser({
        provider: 'google',
        subject: 'former-slugs',
        name: 'Ada',
        email: 'ada@example.com',
      });
      // The hades and hell entries name the same verse and must end as one favourite. love is no
      // former topic and stays as it is.
      for (const slug of [
        'hades--40-16-18-18',
        'will--23-1-18-20',
        'hell--40-16-18-18',
        'love--46-13-4-7',
      ]) {
        await store.markFavourite(user.id, slug, true, 100);
      }
      await store.setNote(user.id, 'will--40-6-10-10', 'thy will be done', 100);
      await store.setNote(user.id, 'hell--40-16-18-18', 'gates', 100);
      await store.setNote(user.id, 'hades--40-16-18-18', 'of hell', 100);
      await store.setNote(user.id, 'will--1-1-1-1', 'nowhere now', 100);

      const moved = await moveFormerSlugs(shared.first, FORMER, mover);
      // These count old entries handled, not rows left: the hades favourite counts although hell
      // was already marked.
      expect(moved).toEqual({ favourites: 2, notes: 3 });
      expect((await store.favourites(user.id)).sort()).toEqual([
        'free-will--23-1-18-20',
        'hell--40-16-18-18',
        'love--46-13-4-7',
      ]);
      expect(await store.notes(user.id)).toEqual([
        { slug: 'will-of-god--40-6-10-10', note: 'thy will be done' },
        { slug: 'hell--40-16-18-18', note: 'gates\n\nof hell' },
        // In no current topic: it goes to the first heir, shows nowhere, and still counts.
        { slug: 'will-of-god--1-1-1-1', note: 'nowhere now' },
      ]);
      expect(await moveFormerSlugs(shared.connect(), FORMER, mover)).toEqual({
        favourites: 0,
        notes: 0,
      });
    });
  });
}
