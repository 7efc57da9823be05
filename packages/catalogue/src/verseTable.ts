import verses from '../data/verses.json';
import type { VerseRecord } from './types';

// Kept out of the package's index: the app carries the table packed (verses.pack.json) and
// loads it on its own, while the server, the builders and the tests read it whole from here.

/** Every verse record, grouped by topic in the order of `globalTopics`. */
export const globalVerses: readonly VerseRecord[] = verses as unknown as VerseRecord[];
