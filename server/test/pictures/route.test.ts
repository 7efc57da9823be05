import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { VerseRecord } from '@lumora/catalogue';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureDiskCache } from '../../src/pictures/disk-cache';
import { renderVersePicture } from '../../src/pictures/draw';
import { registerPictureRoutes } from '../../src/pictures/index';
import { pngSize } from '../../src/pictures/png';
import { FIXTURE_VERSES } from './fixture-verses';

vi.mock('../../src/pictures/draw', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../src/pictures/draw')>();
  return { ...original, renderVersePicture: vi.fn(original.renderVersePicture) };
});
const render = vi.mocked(renderVersePicture);

const SLUG = 'love--43-3-16-16';
const URL = `/img/kjv/${SLUG}.png`;

let cacheDir: string;
const apps: FastifyInstance[] = [];

async function server(verses: readonly VerseRecord[] = FIXTURE_VERSES): Promise<FastifyInstance> {
  const app = Fastify();
  // Drawn on this thread, so the counts of the mocked renderer see every picture.
  await registerPictureRoutes(app, { cacheDir, verses, render: renderVersePicture });
  apps.push(app);
  return app;
}

async function filesUnder(dir: string): Promise<string[]> {
  try {
    return (await readdir(dir, { recursive: true })).sort();
  } catch {
    return [];
  }
}

beforeEach(async () => {
  cacheDir = join(await mkdtemp(join(tmpdir(), 'lumora-pictures-')), 'cache');
  render.mockClear();
});

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
  await rm(join(cacheDir, '..'), { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('GET /img/kjv/:file', () => {
  it('answers a PNG with a strong validator and long cache headers', async () => {
    const response = await (await server()).inject(URL);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers.etag).toMatch(/^"[A-Za-z0-9_-]{43}"$/);
    expect(response.headers['cache-control']).toMatch(/^public, max-age=\d{6,}/);
    expect(pngSize(response.rawPayload)).toEqual({ width: 1080, height: 1080 });
  });

  it('answers HEAD with the headers of the picture and no body', async () => {
    const app = await server();
    const get = await app.inject(URL);
    const head = await app.inject({ method: 'HEAD', url: URL });
    expect(head.statusCode).toBe(200);
    expect(head.headers.etag).toBe(get.headers.etag);
    expect(head.headers['content-type']).toBe('image/png');
    expect(head.rawPayload).toHaveLength(0);
  });

  it('tells what drawing a picture cost, only when it was drawn for the request', async () => {
    const app = await server();
    const drawn = await app.inject(URL);
    expect(drawn.headers['server-timing']).toMatch(/^draw;dur=\d+(\.\d)?$/);
    expect((await app.inject(URL)).headers['server-timing']).toBeUndefined();
  });

  it('serves the second request from memory and answers 304 to its ETag', async () => {
    const read = vi.spyOn(PictureDiskCache.prototype, 'read');
    const app = await server();
    const first = await app.inject(URL);
    const second = await app.inject(URL);
    const revalidated = await app.inject({
      url: URL,
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(render).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledTimes(1);
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(revalidated.statusCode).toBe(304);
    expect(revalidated.rawPayload).toHaveLength(0);
    expect(revalidated.headers.etag).toBe(first.headers.etag);
  });

  it('renders once for a burst of requests for one uncached picture', async () => {
    const app = await server();
    const responses = await Promise.all(Array.from({ length: 25 }, () => app.inject(URL)));
    expect(render).toHaveBeenCalledTimes(1);
    expect(new Set(responses.map((r) => r.statusCode))).toEqual(new Set([200]));
    expect(new Set(responses.map((r) => r.headers.etag)).size).toBe(1);
  });

  it('serves a restarted server from the disk cache without rendering', async () => {
    const before = await (await server()).inject(URL);
    render.mockClear();
    const after = await (await server()).inject(URL);
    expect(render).not.toHaveBeenCalled();
    expect(after.headers.etag).toBe(before.headers.etag);
    expect(await filesUnder(cacheDir)).toEqual([
      expect.stringMatching(/^kjv-[0-9a-f]{16}$/),
      expect.stringMatching(new RegExp(`^kjv-[0-9a-f]{16}/${SLUG}\\.png$`)),
    ]);
  });

  it('does not serve a cached picture of an earlier catalogue text', async () => {
    const before = await (await server()).inject(URL);
    const corrected: VerseRecord[] = FIXTURE_VERSES.map(([slug, topic, text]) =>
      slug === SLUG ? [slug, topic, text.replace('world', 'whole world')] : [slug, topic, text],
    );
    render.mockClear();
    const after = await (await server(corrected)).inject(URL);
    expect(render).toHaveBeenCalledTimes(1);
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  it('renders again over a damaged disk file', async () => {
    await (await server()).inject(URL);
    const [folder] = await filesUnder(cacheDir);
    await writeFile(join(cacheDir, String(folder), `${SLUG}.png`), 'cut short');
    render.mockClear();
    const response = await (await server()).inject(URL);
    expect(render).toHaveBeenCalledTimes(1);
    expect(pngSize(response.rawPayload).width).toBe(1080);
  });

  it('removes the cache folders of other catalogues and leaves other files alone', async () => {
    await mkdir(join(cacheDir, 'kjv-0123456789abcdef'), { recursive: true });
    await mkdir(join(cacheDir, 'notes'), { recursive: true });
    await (await server()).inject(URL);
    await vi.waitFor(async () => {
      expect(await filesUnder(cacheDir)).not.toContain('kjv-0123456789abcdef');
    });
    expect(await filesUnder(cacheDir)).toContain('notes');
  });

  it('answers 404 with an envelope for a well-formed slug the catalogue lacks', async () => {
    const read = vi.spyOn(PictureDiskCache.prototype, 'read');
    const response = await (await server()).inject('/img/kjv/love--43-3-17-17.png');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ data: null, message: expect.stringMatching(/\.$/) });
    expect(read).not.toHaveBeenCalled();
    expect(render).not.toHaveBeenCalled();
  });

  it.each([
    'Love--43-3-16-16.png',
    'love--43-3-16-16.jpg',
    'love--43-3-16-16',
    '..%2F..%2Fetc%2Fpasswd.png',
    '%2e%2e%2f%2e%2e%2flove--43-3-16-16.png',
    'love--43-3-16-16%00.png',
    'love--43-3-16-016.png',
    'love--43-3-16-16.png.png',
  ])('refuses the malformed name %s without touching the disk', async (name) => {
    const read = vi.spyOn(PictureDiskCache.prototype, 'read');
    const write = vi.spyOn(PictureDiskCache.prototype, 'write');
    const response = await (await server()).inject(`/img/kjv/${name}`);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ data: null, message: expect.any(String) });
    expect(read).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
    expect(await filesUnder(cacheDir)).toEqual([]);
  });

  it('answers 500 with an envelope when rendering fails, and tries again next time', async () => {
    render.mockRejectedValueOnce(new Error('canvas gone'));
    const app = await server();
    const failed = await app.inject(URL);
    const retried = await app.inject(URL);
    expect(failed.statusCode).toBe(500);
    expect(failed.json()).toEqual({ data: null, message: expect.any(String) });
    expect(retried.statusCode).toBe(200);
  });

  it('still answers when the disk cache cannot be written', async () => {
    await mkdir(join(cacheDir, '..'), { recursive: true });
    await writeFile(cacheDir, 'a file where the cache folder should be');
    const response = await (await server()).inject(URL);
    expect(response.statusCode).toBe(200);
  });
});
