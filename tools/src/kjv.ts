import { execFileSync } from 'node:child_process';
import { type Kjv, parseKjv } from '@lumora/catalogue';

export { KJV_ABBREVIATIONS, type Kjv, type KjvVerse, parseKjv } from '@lumora/catalogue';

/** The `bible` command's output: every verse, one per line ("Ge1:1 In the beginning ..."). */
export function kjvSourceText(): string {
  return execFileSync('bible', ['-f', 'Gen1:1-Rev22:21'], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** Reads the KJV from Debian's `bible` command (apt-get install -y bible-kjv). */
export function loadKjv(): Kjv {
  return parseKjv(kjvSourceText());
}
