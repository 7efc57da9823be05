/*
 * Drives the server's sign-in page in a real Chromium and checks where the issued token ends up:
 * shown on the page, or placed in the fragment of a return address on the same server. One server
 * and one browser serve the whole suite, while signInThrough opens a new page per call, fills in
 * the form and records requests and main-frame navigations that leave the server's origin. The
 * tests then expect that record to be empty, so a redirect elsewhere is noticed even though its
 * request was aborted.
 */
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium, launchChromium } from '../../../e2e/support/chromium';
import { startTestServer, type TestServer } from '../support/server';

function chromiumInstalled(): boolean {
  try {
    // Called only to see whether it throws; a throw becomes a skipped suite instead of a failed
    // one.
    findChromium();
    return true;
  } catch {
    console.warn('NOTICE: skipping the local sign-in page in Chromium: no Chromium installed.');
    return false;
  }
}

describe.skipIf(!chromiumInstalled())('the local sign-in page in Chromium', () => {
  let server: TestServer;
  let browser: Browser;
  let origin: string;
  beforeAll(async () => {
    server = await startTestServer({ env: { LOCAL_IDENTITY: 'on' } });
    // Port 0 lets the system pick a free port, so the origin can be built only once listen has
    // resolved.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    browser = await launchChromium();
  }, 60_000);
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed before one of the two was assigned.
    await browser?.close();
    await server?.close();
  });

  /** Signs in on the page; answers the page and every address it tried to leave for. */
  async function signInThrough(query: string): Promise<{ page: Page; elsewhere: string[] }> {
    const page = await browser.newPage();
    const elsewhere: string[] = [];
    // Nothing may leave this server; a request elsewhere is noted and stopped.
    await page.route('**/*', (route) => {
      const url = route.request().url();
      // The slash after the origin matters: without it, an origin on port 4000 would also match an
      // address on port 40001.
      if (url.startsWith(`${origin}/`)) return route.continue();
      elsewhere.push(url);
      return route.abort();
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame() && !frame.url().startsWith(`${origin}/`))
        elsewhere.push(frame.url());
    });
    await page.goto(`${origin}/dev-auth${query}`);
    await page.getByTestId('dev-auth-name').fill('Ada');
    await page.getByTestId('dev-auth-email').fill('ada@example.com');
    await page.getByTestId('dev-auth-submit').click();
    return { page, elsewhere };
  }

  it('signs in: the token it shows is accepted by the exchange', async () => {
    const { page, elsewhere } = await signInThrough('');
    const result = page.getByTestId('dev-auth-result');
    // The click returns before the token has arrived, so the text is polled until it looks like
    // one.
    await expect.poll(() => result.textContent()).toMatch(/^eyJ/);
    const idToken = (await result.textContent()) ?? '';
    const exchanged = await fetch(`${origin}/v1/users/auth/google`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken }),
    });
    expect(exchanged.status).toBe(200);
    expect((await exchanged.json()).data.email).toBe('ada@example.com');
    expect(elsewhere).toEqual([]);
    await page.close();
  });

  it('goes back to a return address on this server with the token', async () => {
    // The value decodes to /profile?tab=1. Its own query has to survive, with the token added
    // behind it as a fragment.
    const { page, elsewhere } = await signInThrough('?return=%2Fprofile%3Ftab%3D1');
    await page.waitForURL(/#idToken=/);
    const url = new URL(page.url());
    expect([url.origin, url.pathname, url.search]).toEqual([origin, '/profile', '?tab=1']);
    expect(url.hash).toMatch(/^#idToken=eyJ/);
    expect(elsewhere).toEqual([]);
    await page.close();
  });

  // Browsers read a backslash in a web address as a slash and drop tabs, so the first two rows can
  // turn into the third, an address on another host.
  it.each([
    ['a backslash', '/\\evil.example/'],
    ['a tab', '/\t/evil.example/'],
    ['two slashes', '//evil.example/'],
    ['another site', 'https://evil.example/'],
    ['script', 'javascript:alert(document.domain)'],
  ])('stays on this server for a return address with %s', async (_case, back) => {
    const { page, elsewhere } = await signInThrough(`?return=${encodeURIComponent(back)}`);
    const result = page.getByTestId('dev-auth-result');
    // A token shown on the page means the return address was not followed. Waiting for it also
    // puts the checks below after the page has handled the answer.
    await expect.poll(() => result.textContent()).toMatch(/^eyJ/);
    expect(new URL(page.url()).origin).toBe(origin);
    expect(elsewhere).toEqual([]);
    await page.close();
  });
});
