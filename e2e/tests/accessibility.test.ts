import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations, unreachableControls } from '../support/a11y';
import { ORIGIN } from '../support/app-server';
import { launchChromium } from '../support/chromium';
import { tour } from '../support/tour';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const PHONE = { width: 390, height: 844 };

/** A fresh reader on a phone-sized window, the text scale preset when asked for. */
async function open(colorScheme: 'light' | 'dark', fontSize?: number): Promise<Page> {
  const context = await browser.newContext({ colorScheme, viewport: PHONE });
  const page = await context.newPage();
  await page.clock.install();
  if (fontSize !== undefined) {
    await page.addInitScript((scale) => {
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
