import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ORIGIN } from './app-server';

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every data-testid that has appeared in the page so far, in order. */
  seenTestIds(): Promise<string[]>;
}

/** A fresh browser profile (nothing saved yet) with the app open. */
export async function openApp(
  browser: Browser,
  options: { colorScheme?: 'light' | 'dark' } = {},
): Promise<AppPage> {
  const context = await browser.newContext({ colorScheme: options.colorScheme ?? 'light' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seenTestIds: string[] }).__seenTestIds = seen;
    const note = (el: Element) => {
      const id = el.getAttribute('data-testid');
      if (id && !seen.includes(id)) seen.push(id);
    };
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (n instanceof Element) {
            note(n);
            for (const child of n.querySelectorAll('[data-testid]')) note(child);
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(ORIGIN);
  return {
    context,
    page,
    seenTestIds: () =>
      page.evaluate(() => (window as unknown as { __seenTestIds: string[] }).__seenTestIds),
  };
}
