/*
 * Checks that the web app can be installed, starts without a network and moves to a new build
 * through its service worker. The tests observe the worker from outside: by its HTTP headers, by
 * the addresses in Cache Storage and by what the page shows once the network is cut. controlledApp
 * comes first wherever offline behaviour matters, since a page is served by the worker only once
 * it is under its control. The update test runs its own server over a copy of the build, so that
 * it can alter the files while the app is open.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT, startAppServer, WEB_BUILD } from '../support/app-server';
import { launchChromium, launchChromiumProfile } from '../support/chromium';
import { ORIGIN } from '../support/origin';
import { tab } from '../support/stack';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Has to equal the cache name the worker uses: cachedUrls answers with an empty list for a name
 * that does not exist.
 */
const PICTURES = 'verse-pictures';
const OFFLINE_TEXT = 'Please connect to the internet to view all images. Thank you';

/** A fresh profile with the app open and its service worker in charge of the page. */
async function controlledApp(origin: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByTestId('screen-Home').waitFor();
  await page.evaluate(async () => {
    // Waits for an active worker. The braces matter, as the registration it resolves to is not
    // something evaluate should try to send back.
    await navigator.serviceWorker.ready;
  });
  // The first visit installs it; from the next start on, everything goes through it.
  await page.reload();
  await page.getByTestId('screen-Home').waitFor();
  // Fails here, with a clear cause, rather than later as a puzzling offline error when no worker
  // controls the page.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return { context, page };
}

const cachedUrls = (page: Page, name: string) =>
  page.evaluate(async (cacheName) => {
    // caches.open creates a cache that is missing, so asking first keeps the test from adding one
    // itself.
    if (!(await caches.has(cacheName))) return [];
    const cache = await caches.open(cacheName);
    return (await cache.keys()).map((request) => request.url);
  }, name);

const allCachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

/** The verse pictures on screen that have loaded, by address. */
const loadedPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.src.includes('/img/') && img.complete && img.naturalWidth > 0)
      .map((img) => img.src),
  );

async function openFirstTopicAsPictures(page: Page): Promise<void> {
  await tab(page, 'Topics').click();
  await page.getByTestId('topics-list').getByRole('button').first().click();
  await page.getByTestId('screen-Verses').waitFor();
  const toPictures = page.getByRole('button', { name: 'Show pictures' }).first();
  // The topic may open in either view. The button is clicked only if it is there at this moment,
  // because count() does not wait.
  if ((await toPictures.count()) > 0) await toPictures.click();
  await page.getByTestId('verses-pictures').waitFor();
}

describe('the web app installed and offline', () => {
  it('serves the worker unstored and the manifest as one, with the icons it names', async () => {
    const worker = await fetch(`${ORIGIN}/sw.js`);
    // no-cache obliges the browser to check with the server before reusing a stored copy, so a
    // changed worker does not stay hidden behind an old one.
    expect([
      worker.status,
      worker.headers.get('cache-control'),
      worker.headers.get('content-type'),
    ]).toEqual([200, 'no-cache', 'application/javascript; charset=utf-8']);
    const res = await fetch(`${ORIGIN}/manifest.webmanifest`);
    expect(res.headers.get('content-type')).toBe('application/manifest+json');
    const manifest = (await res.json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Lumora',
      short_name: 'Lumora',
      display: 'standalone',
      start_url: '/',
      theme_color: '#1e67b9',
      background_color: '#1e67b9',
    });
    for (const icon of manifest.icons) {
      const image = await fetch(ORIGIN + icon.src);
      // The address appears on both sides so that a failure names the icon at fault.
      expect([icon.src, image.status, image.headers.get('content-type')]).toEqual([
        icon.src,
        200,
        'image/png',
      ]);
    }
    expect(new Set(manifest.icons.map((i) => i.sizes))).toEqual(new Set(['192x192', '512x512']));
  });

  it('has nothing in the way of being installed', async () => {
    // Chromium does not treat a page in an incognito-like context, such as newContext makes, as
    // installable. A real profile in a temporary directory avoids that error.
    const profile = mkdtempSync(path.join(tmpdir(), 'lumora-profile-'));
    const context = await launchChromiumProfile(profile, { viewport: { width: 390, height: 844 } });
    // A context launched on a profile normally comes with a page already open, so that one is used
    // when present.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(ORIGIN);
    await page.getByTestId('screen-Home').waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect([manifest.url, manifest.errors]).toEqual([`${ORIGIN}/manifest.webmanifest`, []]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    // Closed before the directory is removed, because the browser keeps files open in its profile.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('starts offline after one visit: Home, Topics, Verses and the pictures seen before', async () => {
    const { context, page } = await controlledApp(ORIGIN);
    await openFirstTopicAsPictures(page);
    await expect.poll(() => loadedPictures(page), { timeout: 20_000 }).not.toEqual([]);
    const [seen] = await loadedPictures(page);
    // A picture can be on screen before its copy has been written to the cache, so going offline
    // without this wait could lose it.
    await expect.poll(() => cachedUrls(page, PICTURES)).toContain(seen);
    // Nothing of the API is kept.
    expect((await allCachedUrls(page)).filter((url) => url.includes('/v1/'))).toEqual([]);

    // Only the worker can answer now: the browser's own cache is emptied too.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await context.setOffline(true);
    await page.goto(ORIGIN);
    await page.getByTestId('screen-Home').waitFor();
    // The verse of the day cannot be fetched: a catalogue verse stands in.
    await page.getByTestId('home-verse').getByText('(KJV)').waitFor();

    await openFirstTopicAsPictures(page);
    // Only the picture seen online has to come back. Others may be absent, which is what the
    // notice checked next tells the reader.
    await expect.poll(() => loadedPictures(page), { timeout: 20_000 }).toContain(seen);
    await page.getByText(OFFLINE_TEXT).waitFor();
    await page.getByRole('button', { name: 'Show list' }).first().click();
    await page.getByTestId('verses-list').getByText('(KJV)').first().waitFor();
    await context.close();
  });

  it('lets a new build take over at the next start, keeping the pictures and the saved state', async () => {
    const webDir = mkdtempSync(path.join(tmpdir(), 'lumora-web-'));
    cpSync(WEB_BUILD, webDir, { recursive: true });
    // Port 0 lets the system choose a free port. The address that results is an origin of its own,
    // with caches and localStorage apart from those of the shared server.
    const server = await startAppServer({ port: 0, webDir });
    try {
      const { context, page } = await controlledApp(server.origin);
      await expect.poll(() => cachedUrls(page, PICTURES), { timeout: 20_000 }).not.toEqual([]);
      // The pictures, the state and the page's cached address are noted before the files change,
      // to be compared once the new build is in charge.
      const pictures = await cachedUrls(page, PICTURES);
      const saved = await page.evaluate(() => localStorage.getItem('app'));
      const oldPage = (await allCachedUrls(page)).filter((url) => url.includes('index.html'));
      expect(oldPage).toHaveLength(1);

      // The next build: another page, and its worker made as the build makes it.
      const page2 = path.join(webDir, 'index.html');
      writeFileSync(
        page2,
        readFileSync(page2, 'utf8').replace(
          '</head>',
          '<meta name="build" content="next" />\n</head>',
        ),
      );
      // The compressed twins still hold the old page and worker. Left in place, they could be
      // served instead of the files just changed.
      for (const twin of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz']) {
        rmSync(path.join(webDir, twin), { force: true });
      }
      // Runs the build's own script in a separate Node process and waits for it, so the new worker
      // is complete before the reload. JSON.stringify turns the paths into valid string literals,
      // backslashes and quotes included.
      execFileSync(
        process.execPath,
        [
          '--input-type=module',
          '-e',
          `const { writeServiceWorker } = await import(${JSON.stringify(
            path.join(ROOT, 'app', 'scripts', 'web', 'service-worker.mjs'),
          )}); await writeServiceWorker(${JSON.stringify(webDir)});`,
        ],
        { stdio: 'ignore' },
      );

      // The next start still shows the build it began with, and meanwhile the browser
      // fetches the new worker, which takes over and clears the old page away.
      await page.reload();
      await page.getByTestId('screen-Home').waitFor();
      // The added meta tag tells the builds apart: none on the old page, one on the new.
      expect(await page.locator('meta[name="build"]').count()).toBe(0);
      const pages = () =>
        allCachedUrls(page).then((urls) => urls.filter((url) => url.includes('index.html')));
      const replaced = async () => {
        const now = await pages();
        // During the change both pages may be cached, and a count of two is not yet done. It is
        // finished when one address is left and it differs from the old one.
        return now.length === 1 && now[0] !== oldPage[0];
      };
      await expect.poll(replaced, { timeout: 30_000 }).toBe(true);
      // The start after that is the new build.
      await page.reload();
      await page.getByTestId('screen-Home').waitFor();
      expect(await page.locator('meta[name="build"]').count()).toBe(1);
      // The earlier pictures must all still be there, while more may have been added since.
      expect(await cachedUrls(page, PICTURES)).toEqual(expect.arrayContaining(pictures));
      // Only the settings are compared, so other parts of the saved state are free to change
      // between starts.
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('app'))) ?? '{}')).toEqual(
        expect.objectContaining({ settings: JSON.parse(saved ?? '{}').settings }),
      );

      // And it is the one that starts offline.
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('screen-Home').waitFor();
      expect(await page.locator('meta[name="build"]').count()).toBe(1);
      await context.close();
    } finally {
      // The server is stopped before the directory it serves is deleted, and both happen even when
      // an expectation fails.
      await server.stop();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});
