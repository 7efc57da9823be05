/*
 * Drives the app in one shared Chromium and checks what assistive technology gets, and what
 * readers with large text or reduced motion see. The two broad checks walk the app with the tour
 * generator, which stands still at each place it yields while the loop body inspects the page.
 * They gather problems by place and assert once after the walk, so a single run reports them
 * together. The motion and toast tests set up contexts of their own and work the page's clock by
 * hand.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations, unreachableControls } from '../support/a11y';
import { launchChromium } from '../support/chromium';
import { ORIGIN } from '../support/origin';
import { tour } from '../support/tour';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch failed there is no browser, and the hook still runs.
  await browser?.close();
});

const PHONE = { width: 390, height: 844 };

/** A fresh reader on a phone-sized window, the text scale preset when asked for. */
async function open(colorScheme: 'light' | 'dark', fontSize?: number): Promise<Page> {
  const context = await browser.newContext({ colorScheme, viewport: PHONE });
  const page = await context.newPage();
  // Installed before the first load so the app's timers start on this clock; the tour later moves
  // it on to end the game.
  await page.clock.install();
  if (fontSize !== undefined) {
    await page.addInitScript((scale) => {
      // The init script runs again on every load, so it writes only when nothing is stored;
      // otherwise a reload would wipe what the app saved since.
      if (localStorage.getItem('app') === null) {
        localStorage.setItem('app', JSON.stringify({ settings: { fontSize: scale } }));
      }
    }, fontSize);
  }
  await page.goto(ORIGIN);
  return page;
}

describe('every screen and dialog to axe (WCAG 2.x A and AA)', () => {
  it.each(['light', 'dark'] as const)(
    '%s',
    async (scheme) => {
      const page = await open(scheme);
      const found: Record<string, unknown> = {};
      // The scheme and the time in the email give the light and the dark walk separate accounts.
      for await (const place of tour(page, `axe-${scheme}-${Date.now()}@example.com`)) {
        const violations = await axeViolations(page);
        if (violations.length > 0) found[place] = violations;
      }
      expect(found).toEqual({});
      await page.context().close();
    },
    180_000,
  );
});

describe('text scale 4 on a 390 × 844 window', () => {
  it('leaves every control of every screen and dialog inside the window, whole and uncovered', async () => {
    const page = await open('light', 4);
    const found: Record<string, string[]> = {};
    for await (const place of tour(page, `large-${Date.now()}@example.com`)) {
      const problems = await unreachableControls(page);
      if (problems.length > 0) found[place] = problems;
    }
    expect(found).toEqual({});
    await page.context().close();
  }, 180_000);
});

describe('less motion', () => {
  it.each([
    ['reduce', '1'],
    ['no-preference', '0'],
  ] as const)(
    'with %s, a dialog on a stopped clock has opacity %s',
    async (reducedMotion, opacity) => {
      const context = await browser.newContext({ viewport: PHONE, reducedMotion });
      const page = await context.newPage();
      await page.clock.install();
      await page.goto(ORIGIN);
      await page
        .getByRole('button', { name: /^Copy verse/ })
        .first()
        .waitFor();
      // Nothing moves from here unless the page jumps there itself.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      // Opened after the clock has stopped, so a fade stays at its first frame, opacity 0, while
      // reduced motion has to show 1 at once.
      await page.getByRole('banner').getByRole('button', { name: 'Search' }).click();
      const dialog = page.getByRole('dialog', { name: 'Search' });
      await dialog.waitFor();
      const faded = await dialog.evaluate(
        (el) => getComputedStyle(el.querySelector('[style*="opacity"]') ?? el).opacity,
      );
      expect(faded).toBe(opacity);
      await context.close();
    },
  );
});

describe('toasts', () => {
  it('are heard as they show, and leave the accessibility tree when they go', async () => {
    const context = await browser.newContext({
      viewport: PHONE,
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(ORIGIN);
    // The region is a line along the bottom edge; the toast's words rise out of it.
    const region = page.getByRole('status').filter({ hasText: 'Copied to clipboard!!!' });
    // Built on the status role, which matches only what the accessibility tree exposes; the plain
    // text lookup at the end has no such limit and still finds the words.
    const toast = region.getByText('Copied to clipboard!!!');
    await page
      .getByRole('button', { name: /^Copy verse/ })
      .first()
      .click();
    await toast.waitFor();
    expect(await region.getAttribute('aria-live')).toBe('polite');
    await page.clock.runFor(5_000);
    await toast.waitFor({ state: 'hidden' });
    // Gone from the tree, though it keeps its words for the slide out.
    expect(await page.getByText('Copied to clipboard!!!').count()).toBe(1);
    await context.close();
  });
});
