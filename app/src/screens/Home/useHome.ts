import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { type ApiClient, apiClient } from '../../api';
import { isVerseRecord } from '../../api/shapes';
import type { FactRecord, VerseRecord } from '../../catalogue';
import { globalFacts, loadVerseTable } from '../../catalogue';
import { useOpeningFinished } from '../../navigation/useScreen';
import { reportError } from '../../report';
import { dailyVerse } from '../../state/actions';
import type { AppStore } from '../../state/store';
import { useScreenView } from '../../widgets/screenViews';
import { dayKey, headingDate } from './dates';
import { drawEntry, type RandomSource } from './draw';
import { favouriteOfDay } from './favouriteOfDay';

/** The verse spinner stays this long after the verse is settled. */
export const VERSE_SPINNER_MS = 400;

/** Where Home's clock, chance and server come from; tests put their own in. */
export interface HomeSources {
  readonly now?: () => Date;
  readonly random?: RandomSource;
  readonly api?: () => ApiClient;
  readonly verses?: readonly VerseRecord[];
  readonly facts?: readonly FactRecord[];
}

export interface HomeState {
  /** "DD MMM YYYY" of the day the screen was built. */
  readonly heading: string;
  /** The verse of the day, or a catalogue verse standing in; none until settled. */
  readonly verse: VerseRecord | undefined;
  readonly verseSpinner: boolean;
  readonly fact: string | undefined;
}

/**
 * The verse of the day: one of the reader's favourites when they chose so (and have enough),
 * else from the cache when it holds today's, else from the server (cached
 * for the day), else a random catalogue verse; and a random fact. Runs once per screen, after
 * the opening transition.
 */
export function useHome(given: HomeSources = {}): HomeState {
  const store = useStore() as AppStore;
  const opened = useOpeningFinished();
  const own = given.verses;
  const [sources] = useState(() => ({
    today: (given.now ?? (() => new Date()))(),
    random: given.random ?? Math.random,
    api: given.api ?? apiClient,
    // Only the offline stand-in and the favourite of the day need the verse table, so Home
    // never waits for it otherwise.
    verses: own === undefined ? loadVerseTable : () => Promise.resolve(own),
    facts: given.facts ?? globalFacts,
  }));
  const [verse, setVerse] = useState<VerseRecord>();
  const [verseSpinner, setVerseSpinner] = useState(true);
  const [fact, setFact] = useState<string>();

  useEffect(() => {
    if (!opened) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const { today, random, api, verses, facts } = sources;
    const settle = (record: VerseRecord | undefined) => {
      if (!live) return;
      setVerse(record);
      timer = setTimeout(() => setVerseSpinner(false), VERSE_SPINNER_MS);
    };
    const key = dayKey(today);
    const state = store.getState();
    const cached = state.user.dailyVerse;
    const cachedOrServer = () => {
      if (cached.date === key && isVerseRecord(cached.verse)) {
        settle(cached.verse);
        return;
      }
      Promise.resolve()
        .then(() => api().verseOfTheDay(key))
        .then(({ data }) => {
          // The client checks the reply's form; checked again here, as nothing else guards the cache.
          if (!isVerseRecord(data)) throw new Error('The verse of the day is not a verse record.');
          store.dispatch(dailyVerse({ verse: data, date: key }));
          settle(data);
        })
        .catch((error: unknown) => {
          reportError('verse of the day', error);
          return verses().then((table) => settle(drawEntry(table, random)));
        });
    };
    if (state.settings.favouriteVerseOfDay === true) {
      // The favourites are known by slug; their records are in the table (the spinner waits).
      void verses().then((table) => {
        if (!live) return;
        const own = favouriteOfDay(state, table, today);
        if (own !== undefined) settle(own);
        else cachedOrServer();
      });
    } else {
      cachedOrServer();
    }
    setFact(drawEntry(facts, random)?.[0]);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [opened, sources, store]);
  useScreenView('Home', opened);

  return { heading: headingDate(sources.today), verse, verseSpinner, fact };
}
