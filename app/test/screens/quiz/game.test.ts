/*
 * Plays the quiz engine without a screen, on a fake clock, and checks what happens at which
 * millisecond. A script lists taps at given times; play runs it through createGame and records
 * what the hooks are told, and one table-driven test compares that record with the expected
 * values. The fixed random source makes every question the same, so a tap can simply be called
 * right or wrong. The last tests cover the countdown, the box colours and the draw by themselves.
 */
import type { QuizLetter, QuizQuestion } from '@lumora/catalogue';
import { answerColour } from '../../../src/screens/quiz/engine/colours';
import { drawIndex } from '../../../src/screens/quiz/engine/draw';
import { createGame } from '../../../src/screens/quiz/engine/driver';
import type { GameState } from '../../../src/screens/quiz/engine/machine';
import { FakeClock } from '../../support/fakeClock';

const question = (n: number, answer: QuizLetter): QuizQuestion => ({
  _id: { $oid: n.toString(16).padStart(24, '0') },
  question: `Question ${n}?`,
  a: `${n}a`,
  b: `${n}b`,
  c: `${n}c`,
  d: `${n}d`,
  answer,
  text: n === 2 ? '' : `Genesis ${n}:1`,
});

/** Record 0 is never asked; with random 0.25 the draw is always record 1 (answer "b"). */
const BANK = [question(0, 'a'), question(1, 'b'), question(2, 'c')];
/**
 * Must stay the answer of record 1 in BANK, the one record that is ever asked here; WRONG can be
 * any other letter.
 */
const RIGHT: QuizLetter = 'b';
const WRONG: QuizLetter = 'd';

/**
 * Times are milliseconds since the start of the game and must not decrease within a script, as the
 * clock only moves forward through them.
 */
type Step = readonly [at: number, what: 'right' | 'wrong' | 'abandon'];

interface Script {
  readonly name: string;
  readonly steps: readonly Step[];
  readonly until?: number;
  readonly highscore?: number;
  readonly vibration?: boolean;
  /**
   * Only finish is required. A field left out is not checked, so each script names just the values
   * it is about.
   */
  readonly expected: {
    readonly finish: readonly (readonly [at: number, score: number])[];
    readonly stored?: readonly number[];
    readonly vibrations?: number;
    readonly draws?: readonly number[];
    readonly lives?: number;
    readonly score?: number;
  };
}

function play(script: Script) {
  const clock = new FakeClock();
  const log: string[] = [];
  const finish: (readonly [number, number])[] = [];
  const stored: number[] = [];
  const draws: number[] = [];
  let vibrations = 0;
  let best = script.highscore ?? 0;
  let last: GameState | undefined;
  const game = createGame({
    clock,
    // For three records this gives ⌊0.25 × 3 + 1⌋ = ⌊1.75⌋ = 1.
    random: () => 0.25,
    hooks: {
      vibration: () => script.vibration ?? false,
      highscore: () => best,
      vibrate: (ms) => {
        expect(ms).toBe(1000);
        vibrations++;
      },
      storeHighscore: (score) => {
        log.push('store');
        stored.push(score);
        // A stored score becomes the high score at once, so asking the game's highscore hook
        // afterwards gives the new value.
        best = score;
      },
      finish: (score) => {
        log.push('finish');
        finish.push([clock.now, score]);
      },
      changed: (state) => {
        // A draw shows as the seconds jumping to 40 from another value. A tap within the first
        // second also reports a change at 40, but the value before it was 40 as well, so it is not
        // counted.
        if (state.secondsLeft === 40 && last?.secondsLeft !== 40) draws.push(clock.now);
        last = state;
      },
    },
  });
  game.start(BANK);
  for (const [at, what] of script.steps) {
    clock.advanceTo(at);
    if (what === 'abandon') game.abandon();
    else game.tap(what === 'right' ? RIGHT : WRONG);
  }
  // The default end of 400 s lies far beyond the longest possible untouched game, so a second
  // finish or a stray draw would still be recorded.
  clock.advanceTo(script.until ?? 400_000);
  return { state: game.state(), finish, stored, draws, vibrations, log, clock };
}

const wrongTaps = (count: number, from: number) =>
  Array.from({ length: count }, (_, i): Step => [from + i * 1500, 'wrong']);

/**
 * A game starts with 4 lives, gains 5 points for a right answer and loses a life for a wrong one
 * or a time-out. It ends when lives drop to -1, so the fifth loss decides. A time-out draws the
 * next question at once, an answer after 1000 ms. For the mix: right taps at 500, 2000 and 3500
 * give 15 points, wrong ones from 5000 end at 11,000, and TimeUp follows at 12,000. The high score
 * is stored at the losing moment, which is why abandoning at 8500 after a loss at 8000 still
 * leaves it stored.
 */
const SCRIPTS: readonly Script[] = [
  {
    name: 'every question runs out: five time-outs, TimeUp 1000 ms after the fifth with 0',
    steps: [],
    expected: {
      finish: [[201_000, 0]],
      stored: [],
      vibrations: 0,
      draws: [0, 40_000, 80_000, 120_000, 160_000],
      lives: -1,
      score: 0,
    },
  },
  {
    name: 'five wrong taps end the game on the fifth; vibration off',
    steps: wrongTaps(5, 500),
    expected: { finish: [[7_500, 0]], stored: [], vibrations: 0, lives: -1 },
  },
  {
    name: 'five wrong taps with vibration on vibrate five times',
    steps: wrongTaps(5, 500),
    vibration: true,
    expected: { finish: [[7_500, 0]], vibrations: 5 },
  },
  {
    name: 'right answers never vibrate and never give a life back',
    steps: [
      [500, 'right'],
      [2_000, 'wrong'],
      [3_500, 'right'],
    ],
    vibration: true,
    until: 4_000,
    expected: { finish: [], vibrations: 1, lives: 3, score: 10 },
  },
  {
    name: 'a mix beating the high score stores it before TimeUp',
    steps: [[500, 'right'], [2_000, 'right'], [3_500, 'right'], ...wrongTaps(5, 5_000)],
    highscore: 10,
    expected: { finish: [[12_000, 15]], stored: [15], score: 15 },
  },
  {
    name: 'a score equal to the high score is not stored',
    steps: [[500, 'right'], [2_000, 'right'], ...wrongTaps(5, 3_500)],
    highscore: 10,
    expected: { finish: [[10_500, 10]], stored: [] },
  },
  {
    name: 'a second tap on the same question changes nothing',
    steps: [
      [500, 'right'],
      [700, 'wrong'],
      [900, 'right'],
    ],
    vibration: true,
    until: 1_400,
    expected: { finish: [], lives: 4, score: 5, vibrations: 0, draws: [0] },
  },
  {
    name: 'lives at 0 play on; the next loss ends the game',
    steps: [...wrongTaps(4, 500), [6_500, 'right']],
    expected: {
      // Drawn at 7,500 after the right answer; it runs out 40 s later.
      finish: [[48_500, 5]],
      draws: [0, 1_500, 3_000, 4_500, 6_000, 7_500],
      lives: -1,
      score: 5,
    },
  },
  {
    name: 'an answer in the last second: no time-out, one next question, one countdown',
    steps: [[39_500, 'right']],
    until: 81_000,
    expected: {
      finish: [],
      // The countdown reaches 0 at 40,000 during the pause; the pause draws at 40,500.
      draws: [0, 40_500, 80_500],
      lives: 3,
      score: 5,
    },
  },
  {
    name: 'a losing answer in the last second ends the game once and it stays ended',
    steps: [...wrongTaps(4, 500), [46_000 - 500, 'wrong']],
    expected: { finish: [[46_500, 0]], draws: [0, 1_500, 3_000, 4_500, 6_000], lives: -1 },
  },
  {
    name: 'a game abandoned during the answer pause draws nothing more and ends nowhere',
    steps: [
      [500, 'right'],
      [1_000, 'abandon'],
    ],
    expected: { finish: [], stored: [], draws: [0] },
  },
  {
    name: 'a game abandoned during the end delay keeps its stored high score but no TimeUp',
    steps: [[500, 'right'], ...wrongTaps(5, 2_000), [8_500, 'abandon']],
    expected: { finish: [], stored: [5] },
  },
];

describe('a game, second by second', () => {
  it.each(SCRIPTS.map((s) => [s.name, s] as const))('%s', (_name, script) => {
    const result = play(script);
    const { expected } = script;
    expect(result.finish).toEqual(expected.finish);
    if (expected.stored) expect(result.stored).toEqual(expected.stored);
    if (expected.vibrations !== undefined) expect(result.vibrations).toBe(expected.vibrations);
    if (expected.draws) expect(result.draws).toEqual(expected.draws);
    if (expected.lives !== undefined) expect(result.state.lives).toBe(expected.lives);
    if (expected.score !== undefined) expect(result.state.score).toBe(expected.score);
    // The high score goes in before TimeUp is asked for.
    expect(result.log.filter((e) => e === 'store' || e === 'finish')).toEqual([
      ...(expected.stored ?? result.stored).map(() => 'store'),
      ...expected.finish.map(() => 'finish'),
    ]);
    // Nothing is left running once a game is over or abandoned.
    if (expected.finish.length > 0 || script.steps.some(([, w]) => w === 'abandon')) {
      expect(result.clock.pending).toBe(0);
    }
  });

  it('counts down from 40 once a second, one countdown at a time', () => {
    const clock = new FakeClock();
    const seen: (number | undefined)[] = [];
    const game = createGame({
      clock,
      random: () => 0.25,
      hooks: {
        vibration: () => false,
        highscore: () => 0,
        vibrate: () => {},
        storeHighscore: () => {},
        finish: () => {},
        changed: (s) => seen.push(s.secondsLeft),
      },
    });
    // Until start is called there is no countdown, and the seconds are undefined, not 40.
    expect(game.state().secondsLeft).toBeUndefined();
    game.start(BANK);
    expect(game.state()).toMatchObject({ secondsLeft: 40, question: BANK[1], lives: 4 });
    clock.advanceTo(2_500);
    game.tap(RIGHT);
    clock.advanceTo(3_500);
    // The countdown ran on through the pause (37 at 3,000); the draw at 3,500 restarts it.
    clock.advanceTo(5_500);
    // The second 38 is the tap at 2500, which reports a change without moving the countdown. Then
    // come 37 at 3000, the new question with 40 at 3500, and 39 and 38 at 4500 and 5500.
    expect(seen).toEqual([40, 39, 38, 38, 37, 40, 39, 38]);
    // One pending timer is the current countdown; two would mean that the earlier one was not
    // stopped by the draw.
    expect(clock.pending).toBe(1);
  });

  // The final two digits 80 in a colour are its opacity, 128 of 255, or about half. The right box
  // turns green whichever letter was chosen, the chosen one turns red only if wrong, and the
  // others keep the card colour.
  it('colours the boxes green and red, half transparent in light mode and solid in dark', () => {
    const q = BANK[1] as QuizQuestion;
    const card = '#fff';
    const colours = (chosen: QuizLetter | undefined, dark: boolean) =>
      (['a', 'b', 'c', 'd'] as const).map((l) => answerColour(l, q, chosen, card, dark));
    expect(colours(undefined, false)).toEqual([card, card, card, card]);
    expect(colours('b', false)).toEqual([card, '#05660880', card, card]);
    expect(colours('b', true)).toEqual([card, '#056608', card, card]);
    expect(colours('d', false)).toEqual([card, '#05660880', card, '#99000080']);
    expect(colours('d', true)).toEqual([card, '#056608', card, '#990000']);
  });
});

describe('drawing a question', () => {
  it.each([
    ['the lowest number picks record 1, never 0', [0], 4, 1],
    ['the middle of the range', [0.5], 4, 3],
    ['a pick that lands on n is drawn again', [0.8, 0.3], 4, 2],
    ['the last record can come up', [0.7], 4, 3],
  ])('%s', (_name, numbers, n, index) => {
    const queue = [...numbers];
    // The index is ⌊r × n + 1⌋, and a result equal to n is drawn again. With n = 4, 0.8 gives
    // ⌊4.2⌋ = 4 and is dropped, then 0.3 gives ⌊2.2⌋ = 2.
    expect(drawIndex(n, () => queue.shift() ?? 0)).toBe(index);
    // An empty queue proves that the draw used each number given. Since a used-up queue supplies
    // 0, a redraw that never happened would otherwise show only in the index.
    expect(queue).toEqual([]);
  });

  it('refuses a random source outside [0, 1) and a bank too small to draw from', () => {
    // A source that returned 1 would give ⌊1 × 4 + 1⌋ = 5, past the end of the bank.
    expect(() => drawIndex(4, () => 1)).toThrow(RangeError);
    expect(() => drawIndex(4, () => Number.NaN)).toThrow(RangeError);
    // With one record the only candidate is index 0, which is never asked, so there is nothing to
    // draw.
    expect(() => drawIndex(1, () => 0)).toThrow(RangeError);
  });
});
