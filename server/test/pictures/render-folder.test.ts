/*
 * Runs the folder renderer against a real temporary directory and judges it by the files left
 * there and by the counts it returns. Each test gets its own directory, removed afterwards.
 * renderPictureFolder is given the parent and makes kjv/ inside it, while renderPicturesInto is
 * given the very folder to fill.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { VerseRecord } from '@lumora/catalogue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pngSize } from '../../src/pictures/png';
import { renderPictureFolder, renderPicturesInto } from '../../src/pictures/render-folder';
import { FIXTURE_VERSES } from './fixture-verses';

let out: string;
beforeEach(async () => {
  out = await mkdtemp(join(tmpdir(), 'lumora-render-all-'));
});
afterEach(async () => {
  await rm(out, { recursive: true, force: true });
});

describe('renderPictureFolder', () => {
  it('writes one picture per slug under kjv/ and reports bad slugs without writing them', async () => {
    const [first, second] = FIXTURE_VERSES;
    if (!first || !second) throw new Error('fixtures missing');
    // Four records but only two pictures: the repeated slug is drawn once, and the slug with a
    // path in it goes to failures without counting towards total.
    const verses: VerseRecord[] = [first, first, second, ['../escape--1-1-1-1', 'X', 'Amen.']];
    const seen: number[] = [];
    const result = await renderPictureFolder(verses, out, {
      concurrency: 2,
      onProgress: ({ done }) => seen.push(done),
    });

    expect(await readdir(out)).toEqual(['kjv']);
    expect((await readdir(join(out, 'kjv'))).sort()).toEqual([
      `${first[0]}.png`,
      `${second[0]}.png`,
    ]);
    const png = await readFile(join(out, 'kjv', `${first[0]}.png`));
    expect(pngSize(png)).toEqual({ width: 1080, height: 1080 });
    expect(result).toMatchObject({ done: 2, total: 2, failures: [{ slug: '../escape--1-1-1-1' }] });
    expect(seen).toEqual([1, 2]);
  });

  it('starts no more pictures once stopped', async () => {
    const stop = new AbortController();
    // Stopped before the call, so the outcome does not depend on how fast pictures are drawn. The
    // kjv folder is still made, only empty.
    stop.abort();
    const result = await renderPictureFolder(FIXTURE_VERSES, out, {
      concurrency: 2,
      signal: stop.signal,
    });
    expect(result.done).toBe(0);
    expect(await readdir(join(out, 'kjv'))).toEqual([]);
  });

  it('goes on from a stopped fill: pictures already there are left as they are', async () => {
    const [first, second] = FIXTURE_VERSES;
    if (!first || !second) throw new Error('fixtures missing');
    const folder = join(out, 'kjv-0123456789abcdef');
    await mkdir(folder, { recursive: true });
    // This text is no PNG, so finding it unchanged later proves that the file was neither redrawn
    // nor replaced.
    await writeFile(join(folder, `${first[0]}.png`), 'kept');
    const result = await renderPicturesInto([first, second], folder, {
      concurrency: 2,
      skipExisting: true,
    });
    // A picture already there counts as done: one kept plus one drawn gives 2.
    expect(result).toMatchObject({ done: 2, total: 2, kept: 1, failures: [] });
    expect(await readFile(join(folder, `${first[0]}.png`), 'utf8')).toBe('kept');
    expect(pngSize(await readFile(join(folder, `${second[0]}.png`)))).toEqual({
      width: 1080,
      height: 1080,
    });
  });
});
