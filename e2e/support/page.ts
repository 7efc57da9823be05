import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ORIGIN } from './origin';

export interface AppPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every data-testid that has appeared in the page so far, in order. */
  seenTestIds(): Promise<string[]>;
}

/** A fresh browser profile (nothing saved yet) with the app open. */
export async function openApp(
  browser: Browser,
  options: {
    colorScheme?: 'light' | 'dark';
    viewport?: { width: number; height: number };
    /** Without the service worker, every request of the page reaches the routes below. */
    serviceWorkers?: 'allow' | 'block';
    /** Runs before the app is opened, e.g. to hold or fail some of its requests. */
    prepare?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: options.serviceWorkers ?? 'allow',
    ...(options.viewport ? { viewport: options.viewport } : {}),
  });
  await options.prepare?.(context);
  const page = await context.newPage();
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seenTestIds: string[] }).__seenTestIds = seen;
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      for (const el of [node, ...node.querySelectorAll('[data-testid]')]) {
        const id = el.getAttribute('data-testid');
        if (id && !seen.includes(id)) seen.push(id);
      }
    };
    // Noted as they are inserted: a view shown for a moment may be gone before an observer runs.
    const proto = Node.prototype;
    const append = proto.appendChild;
    const insert = proto.insertBefore;
    proto.appendChild = function <T extends Node>(this: Node, child: T): T {
      note(child);
      return append.call(this, child) as T;
    };
    proto.insertBefore = function <T extends Node>(this: Node, child: T, ref: Node | null): T {
      note(child);
      return insert.call(this, child, ref) as T;
    };
  });
  await page.goto(ORIGIN);
  return {
    context,
    page,
    seenTestIds: () =>
      page.evaluate(() => (window as unknown as { __seenTestIds: string[] }).__seenTestIds),
  };
}
