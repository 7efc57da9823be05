import { writeFileSync } from 'node:fs';
import { loadKjv } from '../kjv';
import { assembleQuiz } from './assemble';

/** Writes packages/catalogue/data/quiz.json from the KJV and the written questions. */
const target = new URL('../../../packages/catalogue/data/quiz.json', import.meta.url);
const bank = assembleQuiz(loadKjv());
// One question a line keeps the file readable and its diffs small.
writeFileSync(target, `[\n${bank.map((q) => JSON.stringify(q)).join(',\n')}\n]\n`);
const letters = ['a', 'b', 'c', 'd'].map(
  (l) => `${l} ${bank.filter((q) => q.answer === l).length}`,
);
console.log(`quiz.json: ${bank.length} questions; right answers ${letters.join(', ')}`);
