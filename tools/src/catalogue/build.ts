/*
 * Generates the catalogue's JSON data files from the King James text, Nave's index and the topic
 * selection. All the texts are built in memory before the first is written, so an error in the
 * sources stops the run with the existing files untouched.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadKjv } from '../kjv';
import { buildCatalogue } from './catalogue';
import { countryNames } from './countries';
import { jsonLines } from './json';
import { naveSourceText, parseNave } from './nave';
import { loadSelection } from './selection';
import { phoneVersePackJson, versePackJson } from './versePack';

/**
 * Three levels up from this folder is the folder that holds both tools and packages. The slash at
 * the end matters, since file names are appended directly.
 */
const DATA_DIR = fileURLToPath(new URL('../../../packages/catalogue/data/', import.meta.url));

function main(): void {
  const kjv = loadKjv();
  const nave = parseNave(naveSourceText());
  const { topics, verses, aliases, formerTopics } = buildCatalogue({
    kjv,
    nave,
    selection: loadSelection(),
  });
  const countries = countryNames();
  mkdirSync(DATA_DIR, { recursive: true });
  const files: [string, string][] = [
    ['topics.json', jsonLines(topics)],
    ['verses.json', jsonLines(verses)],
    ['verses.pack.json', versePackJson(verses, topics)],
    ['verses.phone.json', phoneVersePackJson(verses, topics)],
    ['topicAliases.json', jsonLines(aliases)],
    ['formerTopics.json', jsonLines(formerTopics)],
    ['countries.json', jsonLines(countries)],
  ];
  for (const [name, text] of files) {
    writeFileSync(`${DATA_DIR}${name}`, text);
    console.log(`${name}: ${Buffer.byteLength(text)} bytes`);
  }
  console.log(`${topics.length} topics, ${verses.length} records, ${countries.length} countries`);
}

main();
