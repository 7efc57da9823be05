import { writeFileSync } from 'node:fs';
import { loadKjv } from '../kjv';
import { assembleFacts } from './assemble';

/** Writes packages/catalogue/data/facts.json from the KJV and the written facts. */
const target = new URL('../../../packages/catalogue/data/facts.json', import.meta.url);
const facts = assembleFacts(loadKjv());
// One fact a line keeps the file readable and its diffs small.
writeFileSync(target, `[\n${facts.map((f) => JSON.stringify(f)).join(',\n')}\n]\n`);
const referenced = facts.filter(([, r]) => r !== null).length;
console.log(`facts.json: ${facts.length} facts, ${referenced} with a reference`);
