import { isVerseTablePack, type VerseTablePack } from '@lumora/catalogue';

/**
 * On the web the pack is a file of its own beside the bundle, so the first screen need not
 * wait for it; the finished page names it (scripts/web-verse-table.mjs).
 */
export const VERSE_TABLE_META = 'lumora-verse-table';

function versePackUrl(): string {
  const meta = globalThis.document?.querySelector(`meta[name="${VERSE_TABLE_META}"]`);
  const url = meta?.getAttribute('content');
  if (url === null || url === undefined || url === '') {
    throw new Error('This page names no verse table: build it with `npm run build:web`.');
  }
  return url;
}

/** Fetched, and checked, as it comes from outside the bundle. */
export function readVersePack(): VerseTablePack | Promise<VerseTablePack> {
  return fetchVersePack();
}

async function fetchVersePack(): Promise<VerseTablePack> {
  const reply = await fetch(versePackUrl());
  if (!reply.ok) throw new Error(`The verse table answered ${reply.status}`);
  const pack: unknown = await reply.json();
  if (!isVerseTablePack(pack)) throw new Error('The verse table is not in its packed form.');
  return pack;
}
