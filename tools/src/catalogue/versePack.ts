import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { VerseRecord } from '@lumora/catalogue/src/types';
import { packVerseTable } from '@lumora/catalogue/src/verseTablePack';

/** The verse table as the app carries it (each verse once); see verseTablePack.ts. */
export function versePackJson(verses: readonly VerseRecord[], topics: readonly string[]): string {
  return `${JSON.stringify(packVerseTable(verses, topics))}\n`;
}

const DATA_DIR = fileURLToPath(new URL('../../../packages/catalogue/data/', import.meta.url));

/** Packs the committed verses.json anew, e.g. after a hand edit of the table. */
function main(): void {
  const read = (name: string): unknown => JSON.parse(readFileSync(`${DATA_DIR}${name}`, 'utf8'));
  const text = versePackJson(read('verses.json') as VerseRecord[], read('topics.json') as string[]);
  writeFileSync(`${DATA_DIR}verses.pack.json`, text);
  console.log(`verses.pack.json: ${Buffer.byteLength(text)} bytes`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
