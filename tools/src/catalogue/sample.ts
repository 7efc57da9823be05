import { globalTopics } from '@lumora/catalogue';
import { globalVerses } from '@lumora/catalogue/src/verseTable';
import { drawTopics, sampleReport } from './relevanceSample';
import { loadSelection } from './selection';

// npm run sample:topics -w @lumora/tools -- <seed> [count]
// Draws topics from the committed tables, leaving out those whose opening verses are listed
// by hand (they would flatter the figure), and prints their first five records.
const [seedText = '', countText = '60'] = process.argv.slice(2);
const seed = Number.parseInt(seedText, 10);
const count = Number.parseInt(countText, 10);
if (!Number.isInteger(seed) || !Number.isInteger(count) || count < 1) {
  console.error('usage: sample:topics <seed> [count]');
  process.exit(2);
}
const mended = new Set(
  loadSelection()
    .filter((d) => (d.leads ?? []).length > 0)
    .map((d) => d.name),
);
const drawn = drawTopics(globalTopics, seed, count, mended);
console.log(`seed ${seed}: ${count} of ${globalTopics.length - mended.size} topics\n`);
console.log(sampleReport(drawn, globalVerses));
