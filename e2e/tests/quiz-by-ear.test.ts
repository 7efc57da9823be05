import { loadQuizBank, type QuizQuestion } from '@lumora/catalogue';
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

/** What the page's polite and urgent live regions say now. */
const heard = async (page: Page) => ({
  polite: (await page.getByRole('status').textContent())?.trim() ?? '',
  urgent: (await page.getByRole('alert').textContent())?.trim() ?? '',
});

/** What is heard once the page has finished the work the last tick gave it. */
async function heardOnceSettled(page: Page) {
  // React finishes a change in tasks of its own, which a stopped clock does not hold back.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        let rounds = 0;
        channel.port1.onmessage = () => {
          rounds += 1;
          if (rounds < 3) channel.port2.postMessage(0);
          else resolve();
        };
        channel.port2.postMessage(0);
      }),
  );
  return heard(page);
}

/** The question as the accessibility tree gives it: the heading, and the four answers' names. */
async function questionOnShow(page: Page): Promise<{ question: QuizQuestion }> {
  const heading =
    (await page.getByRole('main').getByRole('heading', { level: 1 }).textContent()) ?? '';
  const names = await page
    .getByRole('main')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  const question = BANK.find(
    (q) => q.question === heading && [q.a, q.b, q.c, q.d].every((o, i) => names[i] === o),
  );
  if (question === undefined) throw new Error(`Not in the bank: ${heading}`);
  return { question };
}

/** Waits until the question on show has been said, after what comes before it; gives it. */
async function questionSaid(page: Page, before = ''): Promise<QuizQuestion> {
  let said: QuizQuestion | undefined;
  await expect
    .poll(async () => {
      try {
        const { question } = await questionOnShow(page);
        said = question;
        const heardNow = (await heard(page)).polite;
        return heardNow === `${before}Question: ${question.question.trim()} 40 seconds.`;
      } catch {
        return false;
      }
    })
    .toBe(true);
  if (said === undefined) throw new Error('No question was said');
  return said;
}

describe('the quiz by ear', () => {
  it('is played by role and name alone, hearing the question, the time and each outcome', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(ORIGIN);
    await page.getByRole('navigation').getByRole('button', { name: 'Quiz', exact: true }).click();
    await page.getByRole('heading', { name: 'Bible Quiz', level: 1 }).waitFor();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.getByRole('button', { name: 'Tap to Play' }).click();

    const timer = page.getByRole('timer', { name: 'Seconds left' });
    const score = page.getByRole('group', { name: 'Score' });
    await timer.waitFor();
    await expect.poll(() => timer.textContent()).toBe('40');
    expect(await score.textContent()).toBe('0');
    expect(await page.getByRole('img', { name: '4 lives' }).count()).toBe(1);
    let question = await questionSaid(page);

    // A right answer: said, and marked on the answer by name, not by colour alone.
    await page.getByRole('button', { name: question[question.answer], exact: true }).click();
    await expect.poll(async () => (await heard(page)).polite).toBe('Right. Score 5.');
    expect(await score.textContent()).toBe('5');
    await page
      .getByRole('button', { name: `${question[question.answer]}, right answer` })
      .waitFor();

    // The next question is said; then the time at a few points, and each of the last seconds.
    await page.clock.runFor(1_000);
    question = await questionSaid(page);
    const said: string[] = [];
    for (let left = 39; left >= 1; left--) {
      await page.clock.runFor(1_000);
      await expect.poll(() => timer.textContent()).toBe(String(left));
      const now = await heardOnceSettled(page);
      said.push(`${left}:${now.polite}|${now.urgent}`);
    }
    const calls = said.filter((s, i) => i === 0 || s.split(':')[1] !== said[i - 1]?.split(':')[1]);
    expect(calls).toEqual([
      expect.stringMatching(/^39:Question: .*\|$/),
      '30:30 seconds left.|',
      '20:20 seconds left.|',
      '10:10 seconds left.|',
      '5:10 seconds left.|5',
      '4:10 seconds left.|4',
      '3:10 seconds left.|3',
      '2:10 seconds left.|2',
      '1:10 seconds left.|1',
    ]);

    // The time runs out: a life lost, said politely with the next question.
    await page.clock.runFor(1_000);
    question = await questionSaid(page, 'Time is up. 3 lives left. ');
    expect(await page.getByRole('img', { name: '3 lives' }).count()).toBe(1);

    // A wrong answer says what the right one was, and both boxes say which they are.
    const wrong = (['a', 'b', 'c', 'd'] as const).find((l) => l !== question.answer) ?? 'a';
    await page.getByRole('button', { name: question[wrong], exact: true }).click();
    await expect
      .poll(async () => (await heard(page)).polite)
      .toBe(`Wrong. The answer is ${question[question.answer]}. 2 lives left.`);
    await page.getByRole('button', { name: `${question[wrong]}, wrong` }).waitFor();
    await page
      .getByRole('button', { name: `${question[question.answer]}, right answer` })
      .waitFor();

    // Left alone, the game runs out of lives and says so at once.
    await page.clock.runFor(1_000 + 3 * 40_000);
    await expect
      .poll(async () => (await heard(page)).urgent)
      .toBe('Time is up. Game over. Score 5.');
    await page.clock.runFor(1_000);
    await page.getByRole('heading', { name: 'Time Up !!!', level: 1 }).waitFor();
    await context.close();
  });
});
