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

let download: Promise<string> | undefined;

/**
 * Starts the download (once; again after a failure) without reading it: at start the page
 * has the first screen to draw, and the table's parse can wait until it is wanted.
 */
export function prefetchVersePack(): Promise<string> {
  // The page may have started it already (scripts/web-verse-table.mjs); the page's own
  // start is skipped once this one is there.
  const page = globalThis as { __lumoraVerseTable?: Promise<string> | 'read' };
  if (page.__lumoraVerseTable !== 'read') download ??= page.__lumoraVerseTable;
  download ??= fetch(versePackUrl()).then((reply) => {
    if (!reply.ok) throw new Error(`The verse table answered ${reply.status}`);
    return reply.text();
  });
  const started = download;
  page.__lumoraVerseTable = started;
  started.catch(() => {
    if (download === started) download = undefined;
    if (page.__lumoraVerseTable === started) page.__lumoraVerseTable = undefined;
  });
  return started;
}

/** Fetched, and checked, as it comes from outside the bundle. */
export function readVersePack(): VerseTablePack | Promise<VerseTablePack> {
  return prefetchVersePack().then((text) => {
    // The downloaded text is not kept once read (nearly 3 MB).
    download = undefined;
    (globalThis as { __lumoraVerseTable?: Promise<string> | 'read' }).__lumoraVerseTable = 'read';
    const pack: unknown = JSON.parse(text);
    if (!isVerseTablePack(pack)) throw new Error('The verse table is not in its packed form.');
    return pack;
  });
}
