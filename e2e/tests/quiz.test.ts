/*
 * Plays whole quiz games in Chromium against the running server and checks music, score, lives and
 * the scoreboard. A user record from the server is seeded into local storage before the app
 * starts, and the same start-up script records audio playback. The game runs on a clock moved by
 * the test, while answers are chosen by looking up the question on show in the bank. The tests
 * share the server and must keep their order, because the second expects the score that the first
 * put on the board.
 */
import { loadQuizBank } from '@lumora/catalogue';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../support/chromium';
import { ORIGIN } from '../support/origin';

const BANK = await loadQuizBank();

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** A reader signed in through the server's local identity provider: the app's user record. */
async function signIn(name: string, email: string): Promise<Record<string, unknown>> {
  // Sign-in takes two calls: the local provider issues an ID token, then the users endpoint
  // exchanges it for the app's record.
  const idRes = await fetch(`${ORIGIN}/dev-auth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, email }),
  });
  const { idToken } = (await idRes.json()) as { idToken: string };
  const res = await fetch(`${ORIGIN}/v1/users/auth/google`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * A fresh browser profile on a controlled clock. A signed-in reader is put in the saved
 * state as sign-in leaves it; every audio element asked to play is written down.
 */
async function openApp(saved?: object): Promise<Page> {
  const context = await browser.newContext({ colorScheme: 'light' });
  const page = await context.newPage();
  // The clock must be installed before the page loads, so that the timers the app starts are
  // already under control.
  await page.clock.install();
  // An init script runs before the page's own scripts on every navigation. The null check on `app`
  // therefore matters on a reload, where seeding again would overwrite what the app has saved
  // since.
  await page.addInitScript((state) => {
    if (state !== null && localStorage.getItem('app') === null) {
      localStorage.setItem('app', JSON.stringify(state));
    }
    // `played` copies the source and loop flag as they were at the call; `players` keeps the
    // elements themselves, so duration, errors and pausing can be read later.
    const played: { src: string; loop: boolean }[] = [];
    const players: HTMLMediaElement[] = [];
    Object.assign(window, { __played: played, __players: players });
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow, because `this` must be the element being played. The
    // original's promise is returned, so the app sees playback succeed or fail as usual.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push({ src: this.src, loop: this.loop });
      players.push(this);
      return play.call(this);
    };
  }, saved ?? null);
  await page.goto(ORIGIN);
  return page;
}

const tab = (page: Page, label: string) =>
  page.getByRole('navigation').getByRole('button', { name: label });

async function answer(page: Page, right: boolean): Promise<void> {
  const text = await page.getByTestId('game-question').textContent();
  const first = await page.getByTestId('answer-a').textContent();
  // Matches on the first answer as well as the question, so entries with the same wording are told
  // apart.
  const question = BANK.find((q) => q.question === text && q.a === first);
  if (!question) throw new Error(`Not in the bank: ${text}`);
  // The wrong choice is the first letter that is not the answer: `b` when the answer is `a`, and
  // `a` otherwise.
  const letter = right
    ? question.answer
    : (['a', 'b', 'c', 'd'] as const).find((l) => l !== question.answer);
  await page.getByTestId(`answer-${letter}`).click();
}

describe('the quiz in the browser', () => {
  it('a signed-in reader plays a game to its end and finds the score on the board', async () => {
    const profile = await signIn('Ada Lovelace', 'ada@example.com');
    const page = await openApp({
      user: { profile, highscore: 0, shares: 0, dailyVerse: {} },
      settings: { gameSound: true },
    });
    await tab(page, 'Quiz').first().click();
    await page.getByText('Bible Quiz').waitFor();
    await page.getByText('Your Highscore is 0').waitFor();
    // Holds only while the server has no scores yet, so this game must be the first one stored.
    await page.getByText('Top 0 highscores in the world').waitFor();

    // From here the game's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.getByRole('button', { name: 'Tap to Play' }).click();
    await page.getByTestId('game-question').waitFor();
    expect(await page.getByTestId('game-seconds').textContent()).toBe('40');

    // The music: our own loop, played looping, and Chromium decodes it.
    const played = await page.evaluate(
      () => (window as unknown as { __played: { src: string; loop: boolean }[] }).__played,
    );
    // The whole array is compared, so a second call to `play` would fail the test too.
    expect(played).toEqual([{ src: expect.stringMatching(/quiz-music.*\.mp3$/), loop: true }]);
    const track = () =>
      page.evaluate(() => {
        const [el] = (window as unknown as { __players: HTMLMediaElement[] }).__players;
        return { duration: Math.round(el?.duration ?? 0), error: el?.error?.code ?? null };
      });
    // Metadata arrives some time after `play`, and until then the duration is not a number; hence
    // the poll.
    await expect.poll(track).toEqual({ duration: 15, error: null });

    // Two right answers, one time-out, then four wrong ones: the last loss ends the game.
    for (let i = 0; i < 2; i++) {
      // Each right answer adds 5, so two make the 10 checked below. The extra second carries the
      // game on to the next question.
      await answer(page, true);
      await page.clock.runFor(1_000);
    }
    expect(await page.getByTestId('game-score').textContent()).toBe('10');
    // 40 less 39 leaves 1 on the timer; one more second runs it out, costs a life and starts the
    // next question at 40.
    await page.clock.runFor(39_000);
    expect(await page.getByTestId('game-seconds').textContent()).toBe('1');
    await page.clock.runFor(1_000);
    expect(await page.getByTestId('game-seconds').textContent()).toBe('40');
    expect(await page.getByLabel('3 lives').count()).toBe(1);
    // Three lives are left here. Three wrong answers use them up, and the fourth ends the game.
    for (let i = 0; i < 4; i++) {
      await answer(page, false);
      await page.clock.runFor(1_000);
    }
    await page.getByText('Time Up !!!').waitFor();
    // The recorded element tells whether the music stopped with the game, which nothing on screen
    // would show.
    const silent = await page.evaluate(
      () => (window as unknown as { __players: HTMLMediaElement[] }).__players[0]?.paused,
    );
    expect(silent).toBe(true);
    await page.getByText('Score - 10', { exact: true }).waitFor();
    await page.getByText('Highscore - 10').waitFor();
    expect(await page.getByText('Login to submit your highscore automatically').count()).toBe(0);
    // The board shows the first name alone, so `Ada Lovelace` is matched as `Ada`, at rank 1 with
    // 10 points.
    await page.getByLabel(/^#1 Ada, .*, 10$/).waitFor();

    // The server has it, and a new Quiz screen shows it.
    const board = (await (await fetch(`${ORIGIN}/v1/quiz/scores`)).json()) as {
      data: { score: number; user: { username: string } }[];
    };
    expect(board.data).toContainEqual(expect.objectContaining({ score: 10 }));
    // The clock runs freely again, so the new screen can load without being stepped.
    await page.clock.resume();
    await tab(page, 'Quiz').last().click();
    const quizzes = page.getByTestId('screen-Quiz');
    // The tab opens a second Quiz screen over the first, so later lookups must say which of the
    // two they mean.
    await expect.poll(() => quizzes.count()).toBe(2);
    await quizzes.last().getByText('Your Highscore is 10').waitFor();
    await quizzes
      .last()
      .getByLabel(/^#1 Ada, .*, 10$/)
      .waitFor();
    // The first quiz home read its board once, when it opened.
    expect(await quizzes.first().getByText('Top 0 highscores in the world').count()).toBe(1);
    await page.context().close();
  });

  it('signed out, the board still shows and no music plays with sound off', async () => {
    const page = await openApp();
    await tab(page, 'Quiz').first().click();
    // This row comes from the game in the test before; run alone, the test would wait for it in
    // vain.
    await page.getByLabel(/^#1 Ada, .*, 10$/).waitFor();
    await page.getByRole('button', { name: 'Tap to Play' }).click();
    await page.getByTestId('game-question').waitFor();
    const played = await page.evaluate(
      () => (window as unknown as { __played: unknown[] }).__played,
    );
    // Nothing was saved for this profile, so the game starts with its default sound setting.
    expect(played).toEqual([]);
    await page.context().close();
  });
});
