// Refuses two tracked paths that differ only by letter case: on macOS and Windows they are the
// same file, so a checkout there silently loses one of them.
import { execFileSync } from 'node:child_process';

const tracked = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8', maxBuffer: 1 << 28 })
  .split('\0')
  .filter(Boolean);

// Every folder on the way counts too: `a/Game/x` and `a/game/y` clash as folders.
const seen = new Map();
const clashes = new Set();
for (const file of tracked) {
  const parts = file.split('/');
  for (let i = 1; i <= parts.length; i++) {
    const path = parts.slice(0, i).join('/');
    const key = path.toLowerCase();
    const first = seen.get(key);
    if (first === undefined) seen.set(key, path);
    else if (first !== path) clashes.add(`${first}  <->  ${path}`);
  }
}

if (clashes.size > 0) {
  console.error('Tracked paths that differ only by case:');
  for (const clash of clashes) console.error(`  ${clash}`);
  process.exit(1);
}
