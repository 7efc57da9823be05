import {
  globalTopics,
  unpackVerseTableInSteps,
  type VerseTablePack,
  type VerseTableUnpacking,
} from '@lumora/catalogue';

/** The pack this platform reads (readVersePack.ts): on the web the fetched verses.pack.json. */
export type VersePack = VerseTablePack;

export function unpackVersePack(pack: VersePack): VerseTableUnpacking {
  return unpackVerseTableInSteps(pack, globalTopics);
}
