/*
 * Checks how the server picks an encoding from Accept-Encoding and then that real answers follow
 * the choice. The first block calls chooseEncoding alone; the second starts a server on a
 * temporary web build with compressed twins and enough players for a long leaderboard. Answers are
 * unpacked again and compared with the original text, together with the headers that caches go by.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from '../../src/http/compression';
import { startTestServer, type TestServer, testConfig } from '../support/server';

describe('chooseEncoding', () => {
  // A weight of 0 rules an encoding out, so "br;q=0, gzip;q=0.5" leaves gzip. A star stands for
  // whatever is not named: alone it gives br, the preferred one, while "*;q=0, gzip" bars the rest
  // and keeps gzip. Names and the q itself are read without regard to case.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
    ['BR;Q=1', 'br'],
  ])('%j answers %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('the web build and JSON answers, compressed by Accept-Encoding', () => {
  const PAGE = `<!DOCTYPE html><html><body>${'<p>Please wait... Initializing</p>'.repeat(60)}</body></html>`;
  const BUNDLE = `console.log(${JSON.stringify('verse '.repeat(2000))});`;
  // The _expo folder and the 32 hex digits mark the file as one that never changes, hence the year
  // of caching expected below. The leading slash lets the text serve as the request address too;
  // path.join still places the file inside webDir.
  const BUNDLE_PATH = '/_expo/static/js/web/index-50fc5abaacac222479ab24f049a64ffe.js';
  let server: TestServer;
  let webDir: string;

  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'lumora-web-'));
    // Writes each file with its .br and .gz twins, as the web build does, because the static files
    // are served from such twins.
    const put = (name: string, text: string) => {
      const file = path.join(webDir, name);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, text);
      writeFileSync(`${file}.br`, brotliCompressSync(text));
      writeFileSync(`${file}.gz`, gzipSync(text));
    };
    put('index.html', PAGE);
    put(BUNDLE_PATH, BUNDLE);
    writeFileSync(path.join(webDir, 'metadata.json'), '{}');
    // Allowed origins make CORS vary the answers by Origin as well.
    server = await startTestServer({
      config: { ...testConfig(), webDir, corsOrigins: ['https://lumora.example'] },
    });
    // Enough players for an answer past the compression threshold.
    for (let i = 0; i < 40; i++) {
      // Goes straight to the account store, which spares forty sign-ins over HTTP.
      const user = await server.accounts.upsertUser({
        provider: 'google',
        subject: `p${i}`,
        name: `Player Number${i}`,
        email: '',
      });
      await server.accounts.submitScore(user.id, 100 + i);
    }
  });
  afterAll(async () => {
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // No file lies at /topics/love, so that row goes through the not-found handler, and the page it
  // sends must still be encoded and marked no-cache.
  it.each([
    ['the page', '/', PAGE, 'no-cache'],
    ['a page address of the app', '/topics/love', PAGE, 'no-cache'],
    ['the hashed bundle', BUNDLE_PATH, BUNDLE, 'public, max-age=31536000, immutable'],
  ])('sends %s in the encoding asked for, varying by it', async (_, url, text, cache) => {
    for (const acceptEncoding of ['br, gzip', 'gzip', 'identity']) {
      const res = await server.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': acceptEncoding, origin: 'https://lumora.example' },
      });
      const encoding = res.headers['content-encoding'] as string | undefined;
      expect(res.statusCode).toBe(200);
      // The first name in the header is the one expected: "br, gzip" gives br. For identity the
      // header must be absent.
      expect(encoding).toBe(
        acceptEncoding === 'identity' ? undefined : acceptEncoding.split(',')[0],
      );
      // rawPayload holds the bytes as sent; reading a compressed body as text would damage it.
      expect(decode(encoding, res.rawPayload).toString()).toBe(text);
      expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding');
      expect(res.headers['cache-control']).toBe(cache);
      expect(String(res.headers['content-type'])).toMatch(
        url.endsWith('.js') ? /javascript/ : /html/,
      );
    }
  });

  it('compresses a large JSON answer and leaves a small one as it is', async () => {
    const plain = await server.app.inject({ method: 'GET', url: '/v1/quiz/scores' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Makes sure the list really is long enough, so that the compressed answers below test what
    // they claim.
    expect(plain.body.length).toBeGreaterThan(1024);
    // br is asked for again after gzip, so an answer kept from an earlier request and handed out
    // in the wrong encoding would show.
    for (const encoding of ['br', 'gzip', 'br']) {
      const res = await server.app.inject({
        method: 'GET',
        url: '/v1/quiz/scores',
        headers: { 'accept-encoding': encoding },
      });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // The length must be that of the compressed bytes. With the original length a client would
      // wait for data that never comes.
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      expect(JSON.parse(decode(encoding, res.rawPayload).toString())).toEqual(plain.json());
    }
    const small = await server.app.inject({
      method: 'GET',
      url: '/health',
      headers: { 'accept-encoding': 'br' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json().data.status).toBe('ok');
  });
});
