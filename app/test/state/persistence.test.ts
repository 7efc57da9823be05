/*
 * Checks that the state survives a restart and that damaged or older records do not cost the user
 * their data. A launch restores the store from a key-value store and only then starts saving, so
 * later dispatches are written back under one key. A restart is played by launching a second store
 * on the same MemoryStore. Some tests take their slugs from the real verse table, so that renamed
 * and split topics are checked against the rows in use now.
 */
import { globalVerses } from '@lumora/catalogue/src/verseTable';
import { waitFor } from '@testing-library/react-native';
import { setErrorSink } from '../../src/report';
import {
  dailyVerse,
  darkMode,
  fontSize,
  gameSound,
  gameVibration,
  highscore,
  notification,
  notificationTime,
  profile,
  shares,
  updateTopicFavourites,
  updateTopicNotes,
} from '../../src/state/actions';
import { initialState } from '../../src/state/initial';
import {
  type KeyValueStore,
  restoreState,
  STATE_KEY,
  startSaving,
  UNREADABLE_KEY,
} from '../../src/state/persistence';
import { createStore } from '../../src/state/store';

/** An in-memory key-value store that records every write, optionally slow. */
class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  /**
   * Holds keys, not values, in the order in which the writes finished.
   */
  readonly writes: string[] = [];
  delayMs = 0;
  active = 0;
  /**
   * The highest number of writes ever under way together; 1 means they ran strictly one after
   * another.
   */
  maxActive = 0;
  private readonly inFlight = new Set<Promise<void>>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.items.set(k, v);
  }
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): Promise<void> {
    const write = this.write(key, value);
    this.inFlight.add(write);
    // The entry goes when the write settles, whichever way it ends; idle() relies on that to see
    // the set become empty.
    void write.finally(() => this.inFlight.delete(write));
    return write;
  }
  /** Resolves once no write is under way, counting writes that follow one another. */
  async idle(): Promise<void> {
    // Promise.all waits only for the writes present when it is called. One begun meanwhile is
    // found by the loop condition, which goes round again until the set is empty.
    do {
      await Promise.all([...this.inFlight]);
      // The saver starts its next write as the last one ends.
      await Promise.resolve();
    } while (this.inFlight.size > 0);
  }
  private async write(key: string, value: string) {
    // Counted before the first await, so a second setItem called while this one is waiting raises
    // `active` to 2 and leaves its mark in maxActive.
    this.active++;
    this.maxActive = Math.max(this.maxActive, this.active);
    if (this.delayMs) await new Promise((r) => setTimeout(r, this.delayMs));
    this.items.set(key, value);
    this.writes.push(key);
    this.active--;
  }
}

async function launch(kv: MemoryStore) {
  const store = createStore();
  // Restoring has to finish before saving starts, so that a change to the initial values cannot be
  // written over a record not yet read.
  await restoreState(store, kv);
  startSaving(store, kv);
  return store;
}

describe('saving and restoring', () => {
  it('a storage that fails is noted by the reporter, and the app goes on with its values', async () => {
    const reported: string[] = [];
    // The sink is shared by the whole module, so the finally block below replaces it even if an
    // expectation fails; later reports then no longer land in this test's list.
    setErrorSink((where) => reported.push(where));
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('storage unavailable')),
      setItem: () => Promise.reject(new Error('disk full')),
    };
    try {
      const store = createStore();
      await restoreState(store, broken);
      expect(store.getState()).toEqual(initialState);
      startSaving(store, broken);
      store.dispatch(gameSound(true));
      // The failed write is reported some time after the dispatch returns, hence the wait. The
      // order is fixed: the read fails during restoreState, the save only after a change.
      await waitFor(() => expect(reported).toEqual(['read saved state', 'save state']));
      expect(store.getState().settings.gameSound).toBe(true);
    } finally {
      setErrorSink(() => undefined);
    }
  });

  it('first start: the initial values stand and the first change is saved under "app"', async () => {
    const kv = new MemoryStore();
    const store = await launch(kv);
    expect(store.getState()).toEqual(initialState);
    // Launching alone writes nothing; the first write needs a change.
    expect(kv.writes).toEqual([]);
    store.dispatch(updateTopicFavourites('love--43-3-16-16'));
    await kv.idle();
    expect(JSON.parse(kv.items.get(STATE_KEY) ?? '')).toEqual(store.getState());
  });

  it('changes made between the read and the start of saving are saved at once', async () => {
    const kv = new MemoryStore();
    const store = createStore();
    await restoreState(store, kv);
    const afterRead = store.getState();
    // The first render's start-up step runs before saving starts.
    store.dispatch(darkMode(true));
    // No dispatch follows this call, so only the difference between `afterRead` and the current
    // state can tell the saver that dark mode still has to be written.
    startSaving(store, kv, afterRead);
    await kv.idle();
    expect(JSON.parse(kv.items.get(STATE_KEY) ?? '')).toEqual(store.getState());
  });

  it('a restart restores every slice exactly as it was', async () => {
    const kv = new MemoryStore();
    const first = await launch(kv);
    for (const action of [
      updateTopicFavourites('love--43-3-16-16'),
      updateTopicNotes('love--43-3-16-16', 'read daily'),
      darkMode(true),
      fontSize(0.1),
      gameSound(true),
      gameVibration(false),
      notification(false),
      notificationTime('09:30 PM'),
      profile({ token: 't0k', name: 'Ada', username: 'ada', highscore: '12' }),
      highscore(12),
      shares(5),
      dailyVerse({ verse: ['love--43-3-16-16', 'Love', 'For God ...'], date: 'May 1st 2027' }),
    ]) {
      first.dispatch(action);
    }
    await kv.idle();
    // The second store shares nothing with the first but the text in `kv`, so equality here means
    // that every field went through JSON and back.
    const second = await launch(kv);
    expect(second.getState()).toEqual(first.getState());
  });

  it('favourites and notes of a renamed or merged topic come back under its current slug', async () => {
    // Hades was merged into Hell, Dead (People) renamed The Dead.
    const inHell = globalVerses.find((r) => r[1] === 'Hell')?.[0] ?? '';
    // Keeps the part from the double hyphen on, so an old topic name put in front gives the slug
    // that was saved before the merge.
    const passage = inHell.slice(inHell.indexOf('--'));
    const dead = globalVerses.find((r) => r[1] === 'The Dead')?.[0] ?? '';
    const deadPassage = dead.slice(dead.indexOf('--'));
    const saved = {
      topic: {
        favourites: [`hades${passage}`, 'love--43-3-16-16', inHell],
        notes: [
          { slug: `dead-people${deadPassage}`, note: 'read at the funeral' },
          { slug: inHell, note: 'gates' },
          { slug: `hades${passage}`, note: 'of hell' },
        ],
      },
    };
    const store = await launch(new MemoryStore({ [STATE_KEY]: JSON.stringify(saved) }));
    // The old Hades slug and the Hell slug now name the same verse. As favourites they become one
    // entry, at the place of the first; as notes the two texts are joined with a blank line
    // between them, in saved order, so neither is lost.
    expect(store.getState().topic).toEqual({
      favourites: [inHell, 'love--43-3-16-16'],
      notes: [
        { slug: dead, note: 'read at the funeral' },
        { slug: inHell, note: 'gates\n\nof hell' },
      ],
    });
  });

  it('favourites and notes of a split topic go to the topic that holds their verse now', async () => {
    // Will was split into Will of God and Free Will; a passage goes where the table has it.
    const slugs = new Set(globalVerses.map((r) => r[0]));
    // Looks for a Free Will passage that Will of God does not also hold. Otherwise the old slug
    // would have two possible homes and the expected result would not be certain.
    const free =
      globalVerses.find(
        (r) =>
          r[0].startsWith('free-will--') &&
          !slugs.has(`will-of-god${r[0].slice('free-will'.length)}`),
      )?.[0] ?? '';
    const passage = free.slice(free.indexOf('--'));
    const saved = {
      topic: {
        favourites: [`will${passage}`],
        notes: [{ slug: `will${passage}`, note: 'chosen' }],
      },
    };
    const store = await launch(new MemoryStore({ [STATE_KEY]: JSON.stringify(saved) }));
    // Makes sure such a row was found; an empty slug would leave the comparison below without
    // meaning.
    expect(free).not.toBe('');
    expect(store.getState().topic).toEqual({
      favourites: [free],
      notes: [{ slug: free, note: 'chosen' }],
    });
  });

  it('a slice missing from the saved record keeps its initial value', async () => {
    const saved = { topic: { favourites: ['a--1-1-1-1'], notes: [] } };
    const store = await launch(new MemoryStore({ [STATE_KEY]: JSON.stringify(saved) }));
    // Only `topic` was saved, so settings and user come from the initial state instead of ending
    // up undefined.
    expect(store.getState()).toEqual({ ...initialState, topic: saved.topic });
  });

  it.each([
    ['text that is not JSON', '{"topic": {"favourites": ["a--1-1-1-1"'],
    ['JSON that is not a record', '["a--1-1-1-1"]'],
  ])(
    'an unreadable record (%s) is kept under a second key before the first write',
    async (_n, text) => {
      const kv = new MemoryStore({ [STATE_KEY]: text });
      const store = await launch(kv);
      expect(store.getState()).toEqual(initialState);
      store.dispatch(darkMode(false));
      await kv.idle();
      // The order matters: the ordinary write replaces the text under the main key, so the copy
      // has to be stored first or the old record would be gone.
      expect(kv.writes).toEqual([UNREADABLE_KEY, STATE_KEY]);
      expect(kv.items.get(UNREADABLE_KEY)).toBe(text);
    },
  );

  it('an earlier kept copy is not overwritten by a later unreadable record', async () => {
    const kv = new MemoryStore({ [STATE_KEY]: 'broken-2', [UNREADABLE_KEY]: 'broken-1' });
    await launch(kv);
    expect(kv.items.get(UNREADABLE_KEY)).toBe('broken-1');
    // The copy is made during the launch itself, without a change to the state. As the first key
    // is already taken, this one goes under the same name with ".2" added.
    expect(kv.items.get(`${UNREADABLE_KEY}.2`)).toBe('broken-2');
  });

  it('wrong types are left out without a crash; the rest, and unknown fields, are kept', async () => {
    const saved = {
      topic: { favourites: ['a--1-1-1-1', 7, 'b--1-1-1-1'], notes: 'none', later: { x: 1 } },
      settings: { theme: 'dark', darkMode: 'yes', fontSize: 1.5, notificationTime: '07:00 AM' },
      user: { profile: { token: 5 }, highscore: 4, shares: '3', dailyVerse: {} },
    };
    const text = JSON.stringify(saved);
    const kv = new MemoryStore({ [STATE_KEY]: text });
    const state = (await launch(kv)).getState();
    // Lists are checked item by item: the 7 is dropped and its neighbours stay. Notes that are no
    // list fall back to an empty one, and the unknown field `later` passes through untouched.
    expect(state.topic).toEqual({
      favourites: ['a--1-1-1-1', 'b--1-1-1-1'],
      notes: [],
      later: { x: 1 },
    });
    // The saved theme is a text, not a palette, so the initial one stands, and the invalid
    // darkMode is simply left out. Neither costs the font size or the time beside it.
    expect(state.settings).toEqual({
      theme: initialState.settings.theme,
      fontSize: 1.5,
      notificationTime: '07:00 AM',
    });
    expect(state.user).toEqual({ ...initialState.user, highscore: 4 });
    // The record could be parsed, but parts of it were left out, so the full original text is kept
    // as for an unreadable one.
    expect(kv.items.get(UNREADABLE_KEY)).toBe(text);
  });

  it('notes keep their dates across a restart; notes saved before dates load whole; a date that is no date goes alone', async () => {
    const saved = {
      topic: {
        favourites: [],
        notes: [
          { slug: 'a--1-1-1-1', note: 'from an earlier build' },
          {
            slug: 'b--1-1-1-1',
            note: 'dated',
            createdAt: '2026-12-01T08:00:00.000Z',
            changedAt: '2026-12-12T08:00:00.000Z',
          },
          { slug: 'c--1-1-1-1', note: 'bad date', createdAt: 'yesterday', changedAt: 7 },
        ],
      },
      settings: { favouriteVerseOfDay: true },
    };
    const kv = new MemoryStore({ [STATE_KEY]: JSON.stringify(saved) });
    const store = await launch(kv);
    // The first note gains no made-up dates and the second keeps both of its own. The third loses
    // only its two bad dates, while its slug and text remain.
    expect(store.getState().topic.notes).toEqual([
      saved.topic.notes[0],
      saved.topic.notes[1],
      { slug: 'c--1-1-1-1', note: 'bad date' },
    ]);
    expect(store.getState().settings.favouriteVerseOfDay).toBe(true);
    // What is written back is what an earlier build reads: each note still has its slug and text.
    store.dispatch(
      updateTopicNotes('d--1-1-1-1', 'new', { changedAt: '2026-12-24T10:00:00.000Z' }),
    );
    await kv.idle();
    const written = JSON.parse(kv.items.get(STATE_KEY) ?? '{}') as typeof saved;
    expect(written.topic.notes.map(({ slug, note }) => [slug, note])).toEqual([
      ['a--1-1-1-1', 'from an earlier build'],
      ['b--1-1-1-1', 'dated'],
      ['c--1-1-1-1', 'bad date'],
      ['d--1-1-1-1', 'new'],
    ]);
    // Another launch reads back what was just written, so the repaired notes and the new dated one
    // also survive the next restart.
    expect((await launch(kv)).getState().topic).toEqual(store.getState().topic);
  });

  it('writes never overlap and the last write holds the latest state', async () => {
    const kv = new MemoryStore();
    // The delay keeps the first write open while the loop below dispatches ten changes in one go;
    // without it there would be little chance for writes to overlap.
    kv.delayMs = 5;
    const store = await launch(kv);
    for (let i = 0; i < 10; i++) store.dispatch(updateTopicFavourites(`t--1-1-${i}-${i}`));
    await kv.idle();
    expect(kv.maxActive).toBe(1);
    expect(JSON.parse(kv.items.get(STATE_KEY) ?? '')).toEqual(store.getState());
    // Changes made during a write are gathered into a later one instead of queueing one write
    // each, yet the check above shows that the last of the ten was saved.
    expect(kv.writes.length).toBeLessThan(10);
  });
});
