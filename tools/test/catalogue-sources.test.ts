/*
 * Rebuilds the catalogue tables from the installed Nave module and compares them as text with the
 * committed JSON files. A probe at load time decides whether the suite runs, so without the module
 * it is skipped with a notice instead of failing.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { testKjv } from '@lumora/catalogue/testing';
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '../src/catalogue/catalogue';
import { countryNames } from '../src/catalogue/countries';
import { jsonLines } from '../src/catalogue/json';
import { naveSourceText, parseNave } from '../src/catalogue/nave';
import { loadSelection } from '../src/catalogue/selection';

const hasNave = (() => {
  try {
    // Throws when the command is missing as well as when it exits non-zero, so both count as not
    // installed.
    execFileSync('mod2imp', ['Nave'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

if (!hasNave) {
  console.log(
    'NOTICE: Nave is not installed (apt-get install -y sword-dict-naves libsword-utils); ' +
      'the rebuild of the topic and verse tables is skipped.',
  );
}

/**
 * Resolved against this file, so the working directory does not matter.
 */
const committed = (name: string) =>
  readFileSync(new URL(`../../packages/catalogue/data/${name}`, import.meta.url), 'utf8');

describe.skipIf(!hasNave)('catalogue tables from the Debian sources', () => {
  it('rebuilds the committed topic, verse, alias, former-topic and country tables byte for byte', () => {
    const { topics, verses, aliases, formerTopics } = buildCatalogue({
      kjv: testKjv(),
      nave: parseNave(naveSourceText()),
      selection: loadSelection(),
    });
    expect(jsonLines(topics)).toBe(committed('topics.json'));
    // Compared to a boolean first, so a mismatch reports only false and not a diff of the whole
    // verse table.
    expect(jsonLines(verses) === committed('verses.json')).toBe(true);
    expect(jsonLines(aliases)).toBe(committed('topicAliases.json'));
    expect(jsonLines(formerTopics)).toBe(committed('formerTopics.json'));
    expect(jsonLines(countryNames())).toBe(committed('countries.json'));
  }, 60_000);
});
