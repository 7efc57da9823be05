/*
 * Drives the Home, Search and Facts screens in Chromium and checks what they draw against the
 * catalogue tables and the server's own answers. One browser serves the whole file, while each
 * test opens its own app through openApp and closes that context as its last step. Expected verses
 * and facts are worked out from globalVerses and globalFacts in the test process, so a change to
 * the tables moves the expectations with it. Waits and polls stand before most one-off reads,
 * because the screens fill in after they appear.
 */
import { globalFacts } from '@lumora/catalogue';
import { globalVerses } from '@lumora/catalogue/src/verseTable';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { search } from '../support/actions';
import { launchChromium } from '../support/chromium';
import { ORIGIN } from '../support/origin';
import { openApp } from '../support/page';
import { seedSignedIn, signInThroughApi } from '../support/reader';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch itself failed, browser is still undefined here; the optional call keeps that
  // first error from being followed by a second one.
  await browser?.close();
});

const MONTHS =
  'January February March April May June July August September October November December';

/** Today's verse-of-the-day key, "MMMM Do YYYY", in the page's (and this machine's) time zone. */
function todayKey(now = new Date()): string {
  const d = now.getDate();
  const ends: Record<number, string> = { 1: 'st', 2: 'nd', 3: 'rd' };
  // The teens are tested first because their last digit would mislead: 12 gives "12th", not
  // "12nd". Otherwise the last digit decides, so 21 gives "21st", and 30 finds no entry for 0 and
  // falls back to "th".
  const suffix = d >= 11 && d <= 13 ? 'th' : (ends[d % 10] ?? 'th');
  return `${MONTHS.split(' ')[now.getMonth()]} ${d}${suffix} ${now.getFullYear()}`;
}

describe('Home, Search and Facts in the browser', () => {
  it("Home shows the server's verse of the day with its picture; a second Home sends no second request", async () => {
    const app = await openApp(browser);
    // Holds only what the page requests. The test's own fetch below runs in Node, so it never
    // reaches this listener and does not disturb the count of one.
    const asked: string[] = [];
    app.page.on('request', (r) => {
      if (r.url().includes('/v1/verses/date')) asked.push(r.url());
    });
    const key = todayKey();
    const res = await fetch(`${ORIGIN}/v1/verses/date?day=${encodeURIComponent(key)}`);
    const [slug, topic, text] = ((await res.json()) as { data: [string, string, string] }).data;

    // A verse can span several lines, so its first line is enough to find it. The fallback to the
    // whole text is for the type checker, since split returns at least one element.
    const home = app.page.getByTestId('screen-Home');
    await home
      .getByText(text.split('\n')[0] ?? text)
      .first()
      .waitFor();
    await home.getByText(`- ${topic}`, { exact: true }).waitFor();
    await expect.poll(() => home.getByLabel('Loading picture').count()).toBe(0);
    // The src property is an absolute address, hence the comparison of its ending only. A picture
    // that failed to load keeps a naturalWidth of 0, so the right address alone does not pass.
    const loaded = await home.getByTestId('home-picture').evaluate((el, file) => {
      const img = el.querySelector('img');
      return img?.src.endsWith(file) === true && img.naturalWidth > 0;
    }, `/img/kjv/${slug}.png`);
    expect(loaded).toBe(true);

    await app.page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
    // The first Home stays in the page under the second, which is why the count goes to 2 and the
    // new one is picked with last().
    await expect.poll(() => app.page.getByTestId('screen-Home').count()).toBe(2);
    const second = app.page.getByTestId('screen-Home').last();
    await second.getByText(`- ${topic}`, { exact: true }).waitFor();
    await second.getByText('- Did You Know That?').waitFor();
    const fact = await second
      .getByRole('button', { name: /./ })
      .filter({ hasText: 'Did You Know' })
      .innerText();
    // The second Home must show a fact other than the table's first. The button's text also holds
    // its heading, so the fact is looked for inside it rather than compared whole.
    expect(globalFacts.slice(1).some(([f]) => fact.includes(f))).toBe(true);
    // Checked only after the second Home has drawn its topic, so a repeated request made for that
    // verse would already be in the list.
    expect(asked).toHaveLength(1);
    expect(decodeURIComponent(asked[0] ?? '')).toContain(`day=${key}`);
    await app.context.close();
  });

  it('search from the header finds "Jesus wept" with the run marked, and its favourite reaches the server', async () => {
    // The time in the address gives each run a new reader with no favourites, which the exact
    // one-entry comparison further down relies on.
    const email = `searcher-${Date.now()}@example.com`;
    const app = await openApp(browser);
    // Home's start work saves the state once the verse of the day is in; seeding before that
    // would be overwritten.
    await app.page.waitForFunction(() => localStorage.getItem('app')?.includes('"date":'));
    await seedSignedIn(app.page, await signInThroughApi(email));
    await app.page.getByTestId('screen-Home').waitFor();
    await search(app.page, 'jesus WEPT');

    const results = app.page.getByTestId('screen-Search');
    // Lowercasing the table's text mirrors a search that ignores case. Each matching verse is
    // expected to give one card, counted by its copy button.
    const expected = globalVerses.filter((r) => r[2].toLowerCase().includes('jesus wept'));
    await expect
      .poll(() => results.getByRole('button', { name: 'Copy verse' }).count())
      .toBe(expected.length);
    const marks = await results.getByTestId('marked-run').allInnerTexts();
    // One verse can hold the phrase twice and so carry two marks, which makes the number of cards
    // a lower bound. The set then shows that the marks keep the table's spelling, "Jesus wept",
    // and not the typed "jesus WEPT".
    expect(marks.length).toBeGreaterThanOrEqual(expected.length);
    expect(new Set(marks)).toEqual(new Set(['Jesus wept']));
    const colour = await results
      .getByTestId('marked-run')
      .first()
      .evaluate((el) => getComputedStyle(el).color);
    // getComputedStyle reports colours as rgb(); this is #1e67b9, since 1e is 30, 67 is 103 and b9
    // is 185.
    expect(colour).toBe('rgb(30, 103, 185)');

    await results.getByRole('button', { name: 'Add to favourites' }).first().click();
    await results.getByRole('button', { name: 'Remove from favourites' }).first().waitFor();
    // The heart's label can change before the server has the favourite, so the profile is read
    // again by a new sign-in until it shows exactly this slug.
    await expect
      .poll(async () => (await signInThroughApi(email)).profile.favourites)
      .toEqual([{ slug: expected[0]?.[0] }]);
    expect(await results.getByRole('button', { name: 'Copy verse' }).count()).toBe(expected.length);
    await app.context.close();
  });

  it.each([1, 4])(
    'a common word at text scale %i: the first frame of results holds every card the window shows, in order, marked; the list then scrolls on without gaps',
    async (scale) => {
      const app = await openApp(browser, {
        viewport: { width: 390, height: 844 },
        prepare: async (context) => {
          // An init script runs on each load before the page's own scripts, so the app finds the
          // text size at its first start. The null check leaves alone any state the app has saved
          // since.
          await context.addInitScript((fontSize) => {
            if (localStorage.getItem('app') === null) {
              localStorage.setItem('app', JSON.stringify({ settings: { fontSize } }));
            }
          }, scale);
        },
      });
      const { page } = app;
      await page.getByTestId('screen-Home').waitFor();
      // With the table in, the results are drawn with the screen.
      await page.waitForFunction(
        () => performance.getEntriesByName('verse-table-ready').length > 0,
      );
      const wanted = 'lord';
      // The NUL between the two columns stops a match from straddling them: a first column ending
      // in "lo" and a text starting with "rd" must not count as "lord".
      const refs = globalVerses
        .filter((r) => `${r[1]}\u0000${r[2]}`.toLowerCase().includes(wanted))
        .map((r) => `Copy verse, ${r[2].split('\n').at(-1)}`);
      type Card = { readonly name: string; readonly top: number };
      type Seen = {
        /**
         * Kept for its identity only: comparing this element with a later one tells whether the
         * list has been replaced.
         */
        readonly list: Element | null;
        readonly cards: Card[];
        readonly marks: string[];
      };
      // The cards of a list that are in view, by their copy button's name, and where they start.
      await page.evaluate(() => {
        // Functions and elements cannot be carried between evaluate calls, so the probe and its
        // first result are parked on window for the later calls to pick up.
        const w = window as unknown as Record<string, unknown>;
        const seen = (): Seen => {
          const list = document.querySelector(
            '[data-testid="screen-Search"] [data-testid="verses-list"]',
          );
          if (list === null) return { list, cards: [], marks: [] };
          const box = list.getBoundingClientRect();
          const cards = [...list.querySelectorAll('[aria-label^="Copy verse, "]')].flatMap((b) => {
            const card = b.parentElement?.parentElement?.getBoundingClientRect();
            // A card counts as soon as part of it shows. With a list from 100 to 700, a card
            // ending at 100 is out and one ending at 101 is in.
            if (card === undefined || card.bottom <= box.top || card.top >= box.bottom) return [];
            // Rounded so that fractions of a pixel do not fail the exact comparison of positions
            // later on.
            return [{ name: b.getAttribute('aria-label') ?? '', top: Math.round(card.top) }];
          });
          // A list that reuses its rows keeps them in no particular order in the page.
          cards.sort((a, b) => a.top - b.top);
          const marks = [...list.querySelectorAll('[data-testid="marked-run"]')].map(
            (m) => m.textContent?.toLowerCase() ?? '',
          );
          return { list, cards, marks };
        };
        w.__seen = seen;
        // The first frame that draws any result.
        const tick = () => {
          const now = seen();
          if (now.cards.length > 0) w.__first = now;
          else requestAnimationFrame(tick);
        };
        // Started before the search is made, so no frame with results slips by. The loop stops at
        // the first frame with a card in view, and __first is then left as it was.
        requestAnimationFrame(tick);
      });
      const seen = () =>
        page.evaluate(() => {
          const w = window as unknown as { __seen: () => Seen; __first: Seen };
          const now = w.__seen();
          // The identity check has to happen inside the page, because an element does not survive
          // the trip back to the test; only its outcome is returned.
          return { ...now, list: null, taken: now.list !== w.__first?.list };
        });
      await search(page, wanted);
      await page.waitForFunction(() => (window as unknown as { __first?: unknown }).__first);
      const first = await page.evaluate(() => {
        const { cards, marks } = (window as unknown as { __first: Seen }).__first;
        return { cards, marks };
      });
      expect(await page.getByTestId('screen-Search').getByLabel('Loading').count()).toBe(0);
      // Three cards in view must be the first three expected names, so this checks order and gaps
      // without fixing how many cards fit.
      expect(first.cards.map((c) => c.name)).toEqual(refs.slice(0, first.cards.length));
      expect(first.marks.length).toBeGreaterThan(0);
      expect(new Set(first.marks)).toEqual(new Set([wanted]));

      // Once the list has taken over (a list element of its own), what is in view is what the
      // first frame drew, where it drew it.
      await expect.poll(async () => (await seen()).taken).toBe(true);
      expect((await seen()).cards).toEqual(first.cards);

      // Further on, the cards in view are a run of the results with none left out.
      const scroll = (by: number) =>
        page
          .getByTestId('screen-Search')
          .getByTestId('verses-list')
          .evaluate((el, step) => {
            // The scrolling element may be the list or a div within it; the first one whose
            // content overflows by more than 10 pixels and is not simply left visible is taken.
            const box = [el, ...el.querySelectorAll('div')].find(
              (d) =>
                d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
            );
            if (box) box.scrollTop += step;
          }, by);
      for (const step of [3000, 40_000]) {
        await scroll(step);
        await expect
          .poll(async () => {
            const names = (await seen()).cards.map((c) => c.name);
            // Looks for one place in the results from which all the names follow on: C, D in A, B,
            // C, D fits at 2. Position 0 is refused, as the list must have moved, and an empty
            // view is refused because every() is true for it.
            const runAt = (at: number) => names.every((n, i) => refs[at + i] === n);
            return names.length > 0 && refs.some((_, at) => at > 0 && runAt(at));
          })
          .toBe(true);
      }
      await app.context.close();
    },
  );

  it('the empty search lists the whole table and scrolls to its end', async () => {
    const app = await openApp(browser);
    await app.page.getByTestId('screen-Home').waitFor();
    await search(app.page, '');
    const results = app.page.getByTestId('screen-Search');
    await results
      .getByText(globalVerses[0]?.[2].split('\n')[0] ?? '')
      .first()
      .waitFor();
    const last = globalVerses[globalVerses.length - 1];
    const lastLine = last?.[2].split('\n').at(-1) ?? '';
    const end = results.getByText(`- ${last?.[1]}`, { exact: true }).last();
    // Jump towards the end the way a fast fling does, until the list has drawn it.
    const fling = () =>
      results.getByTestId('verses-list').evaluate((el) => {
        const scroller = [el, ...el.querySelectorAll('div')].find(
          (d) =>
            d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible',
        );
        // Each poll jumps to the end as it is known at that moment, so if the height grows while
        // rows are drawn, the next poll goes further.
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      });
    await expect
      .poll(
        async () => {
          await fling();
          return end.count();
        },
        { timeout: 30_000 },
      )
      .toBeGreaterThan(0);
    await end.waitFor();
    await results.getByText(lastLine).last().waitFor();
    await app.context.close();
  });

  it('Facts lists the facts and a tap copies the text (no share sheet over plain http)', async () => {
    const app = await openApp(browser);
    // Granted before the tap, since the test reads the clipboard back to see exactly what was
    // copied.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
    await app.page.getByTestId('screen-Home').waitFor();
    await app.page.getByRole('navigation').getByRole('button', { name: 'Facts' }).click();
    const facts = app.page.getByTestId('screen-Facts');
    await facts.getByText('Tap fact to share').waitFor();
    const [first, reference] = globalFacts.find((f) => f[1] !== null) ??
      globalFacts[0] ?? ['', null];
    const firstCard = facts.getByRole('button', { name: globalFacts[0]?.[0] ?? '', exact: true });
    await firstCard.waitFor();
    await firstCard.click();
    await app.page.getByText('Copied to clipboard!!!').waitFor();
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(globalFacts[0]?.[0]);
    // The text and its reference are separate columns, and the text must not repeat the reference.
    // For a fact without one, NUL stands in as something the text is not expected to contain.
    expect(first).not.toContain(reference ?? '\u0000');
    const saved = await app.page.evaluate(() => JSON.parse(localStorage.getItem('app') ?? '{}'));
    // Copying to the clipboard must not be counted as a share.
    expect(saved.user.shares).toBe(0);
    await app.context.close();
  });
});
