import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { type Kjv, parseKjv } from '../../src/kjv';

export type { Kjv, KjvVerse } from '../../src/kjv';

let cached: Kjv | undefined;

/**
 * The KJV as printed by Debian's `bible -f "Gen1:1-Rev22:21"`, from the gzipped copy kept
 * beside this file, so the checks run without the apt package.
 */
export function testKjv(): Kjv {
  if (cached === undefined) {
    const raw = gunzipSync(readFileSync(new URL('./kjv.txt.gz', import.meta.url)));
    cached = parseKjv(raw.toString('ascii'));
  }
  return cached;
}
