import {
  globalTopics,
  type PhoneVersePack,
  unpackPhoneVersePackInSteps,
  type VerseTableUnpacking,
} from '@lumora/catalogue';

/** The pack this platform reads (readVersePack.native.ts): the phones' form, in the bundle. */
export type VersePack = PhoneVersePack;

export function unpackVersePack(pack: VersePack): VerseTableUnpacking {
  return unpackPhoneVersePackInSteps(pack, globalTopics);
}
