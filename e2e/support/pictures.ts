import type { Page } from 'playwright-core';

/** A phone's window. */
export const PHONE = { width: 390, height: 844 };

export interface CardInView {
  readonly shown: boolean;
  readonly label: string;
}

/** The picture cards of the top screen's picture list inside the window (or all drawn). */
export function cardsInView(page: Page, all = false): Promise<CardInView[]> {
  return page.evaluate((all) => {
    const lists = [...document.querySelectorAll('[data-testid="verses-pictures"]')];
    const list = lists.find((l) => l.getClientRects().length > 0);
    const cards = [...(list?.querySelectorAll('[data-testid^="verse-picture-"]') ?? [])];
    return cards
      .filter((card) => {
        const r = card.getBoundingClientRect();
        return all || (r.height > 0 && r.bottom > 60 && r.top < window.innerHeight - 70);
      })
      .map((card) => ({
        shown: card.getAttribute('data-testid') === 'verse-picture-shown',
        label: card.querySelector('[role="img"]')?.getAttribute('aria-label') ?? '',
      }));
  }, all);
}

/** Scrolls the visible list inside `testId` by `step` points a frame for `frames` frames. */
export function fling(page: Page, testId: string, step: number, frames: number): Promise<number> {
  return page.evaluate(
    ({ testId, step, frames }) => {
      const lists = [...document.querySelectorAll(`[data-testid="${testId}"]`)];
      const list = lists.find((l) => l.getClientRects().length > 0);
      const scroller = [list, ...(list?.querySelectorAll('div') ?? [])].find(
        (d): d is HTMLElement =>
          d instanceof HTMLElement &&
          d.scrollHeight > d.clientHeight + 10 &&
          getComputedStyle(d).overflowY !== 'visible',
      );
      if (scroller === undefined) throw new Error(`nothing scrolls in ${testId}`);
      return new Promise<number>((resolve) => {
        let left = frames;
        const move = () => {
          scroller.scrollTop += step;
          left -= 1;
          const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          if (left <= 0 || (step > 0 && end) || (step < 0 && scroller.scrollTop <= 0)) {
            resolve(scroller.scrollTop);
          } else requestAnimationFrame(move);
        };
        requestAnimationFrame(move);
      });
    },
    { testId, step, frames },
  );
}

/** Two frames of the page: the lists have drawn what a scroll before asked for. */
export async function frames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Reads until two reads two frames apart agree. */
export async function settled<T>(page: Page, read: () => Promise<T>): Promise<T> {
  let last = JSON.stringify(await read());
  for (;;) {
    await frames(page);
    const value = await read();
    const now = JSON.stringify(value);
    if (now === last) return value;
    last = now;
  }
}

/** Waits until every picture card inside the window (or drawn) shows its picture; gives their labels. */
export async function allShownInView(page: Page, all = false, timeout = 30_000): Promise<string[]> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const cards = await cardsInView(page, all);
    if (cards.length > 0 && cards.every((c) => c.shown)) return cards.map((c) => c.label);
    if (Date.now() > deadline) {
      throw new Error(`pictures still waiting: ${JSON.stringify(cards.filter((c) => !c.shown))}`);
    }
    await frames(page);
  }
}
