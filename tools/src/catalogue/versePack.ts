import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { VerseRecord } from '@lumora/catalogue/src/types';
import { packVerseTable } from '@lumora/catalogue/src/verseTablePack';
import { packVerseTableForPhones } from '@lumora/catalogue/src/verseTablePhone';

/** The verse table as the web app fetches it (each verse once); see verseTablePack.ts. */
export function versePackJson(verses: readonly VerseRecord[], topics: readonly string[]): string {
  return `${JSON.stringify(packVerseTable(verses, topics))}\n`;
}

/** The verse table as the phones carry it in their bundle; see verseTablePhone.ts. */
export function phoneVersePackJson(
  verses: readonly VerseRecord[],
  topics: readonly string[],
): string {
  return `${JSON.stringify(packVerseTableForPhones(verses, topics))}\n`;
}

const DATA_DIR = fileURLToPath(new URL('../../../packages/catalogue/data/', import.meta.url));

/** Packs the committed verses.json anew, in both forms, e.g. after a hand edit of the table. */
function main(): void {
  const read = (name: string): unknown => JSON.parse(readFileSync(`${DATA_DIR}${name}`, 'utf8'));
  const verses = read('verses.json') as VerseRecord[];
  const topics = read('topics.json') as string[];
  for (const [name, text] of [
    ['verses.pack.json', versePackJson(verses, topics)],
    ['verses.phone.json', phoneVersePackJson(verses, topics)],
  ] as const) {
    writeFileSync(`${DATA_DIR}${name}`, text);
    console.log(`${name}: ${Buffer.byteLength(text)} bytes`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
