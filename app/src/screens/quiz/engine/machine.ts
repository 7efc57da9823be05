import type { QuizLetter, QuizQuestion } from '../../../catalogue';
import { drawIndex, type RandomSource } from './draw';

export const SECONDS_PER_QUESTION = 40;
export const POINTS_PER_RIGHT_ANSWER = 5;
export const START_LIVES = 4;
export const TICK_MS = 1000;
export const ANSWER_PAUSE_MS = 1000;
export const END_DELAY_MS = 1000;

/**
 * waiting: no question drawn yet (the bank is loading);
 * asking: a question on show, countdown running;
 * answered: the answer colours show for the pause;
 * ending: the game is decided, the end delay runs;
 * over: the end delay has passed and the game has been handed on.
 */
export type GamePhase = 'waiting' | 'asking' | 'answered' | 'ending' | 'over';

export interface GameState {
  readonly phase: GamePhase;
  readonly lives: number;
  readonly score: number;
  /** Blank until the first draw. */
  readonly secondsLeft: number | undefined;
  readonly question: QuizQuestion | undefined;
  readonly chosen: QuizLetter | undefined;
}

export type GameEvent =
  | { readonly type: 'start' }
  | { readonly type: 'tap'; readonly letter: QuizLetter }
  | { readonly type: 'tick' }
  | { readonly type: 'pauseOver' }
  | { readonly type: 'endDelayOver' };

/** What the driver has to do after a step; the machine itself runs no timers. */
export type GameEffect =
  /** Stop the running countdown, if any, and start a new one. */
  | { readonly type: 'startCountdown' }
  | { readonly type: 'stopCountdown' }
  | { readonly type: 'startPause' }
  | { readonly type: 'startEndDelay' }
  | { readonly type: 'vibrate'; readonly ms: number }
  | { readonly type: 'storeHighscore'; readonly score: number }
  | { readonly type: 'finish'; readonly score: number };

/** What a step may read from outside, taken at the moment of the step. */
export interface GameContext {
  readonly bank: readonly QuizQuestion[];
  readonly random: RandomSource;
  readonly vibration: boolean;
  readonly highscore: number;
}

export interface Step {
  readonly state: GameState;
  readonly effects: readonly GameEffect[];
}

export const VIBRATION_MS = 1000;

export const initialGame: GameState = {
  phase: 'waiting',
  lives: START_LIVES,
  score: 0,
  secondsLeft: undefined,
  question: undefined,
  chosen: undefined,
};

const unchanged = (state: GameState): Step => ({ state, effects: [] });

function draw(state: GameState, ctx: GameContext, before: readonly GameEffect[] = []): Step {
  const question = ctx.bank[drawIndex(ctx.bank.length, ctx.random)];
  return {
    state: {
      ...state,
      phase: 'asking',
      question,
      chosen: undefined,
      secondsLeft: SECONDS_PER_QUESTION,
    },
    effects: [...before, { type: 'startCountdown' }],
  };
}

/** Lives have run out: the high score is stored first, then the end delay starts. */
function end(state: GameState, ctx: GameContext, before: readonly GameEffect[]): Step {
  const effects: GameEffect[] = [...before, { type: 'stopCountdown' }];
  if (state.score > ctx.highscore) effects.push({ type: 'storeHighscore', score: state.score });
  effects.push({ type: 'startEndDelay' });
  return { state: { ...state, phase: 'ending' }, effects };
}

function tap(state: GameState, letter: QuizLetter, ctx: GameContext): Step {
  if (state.phase !== 'asking' || state.question === undefined) return unchanged(state);
  const right = state.question.answer === letter;
  const next: GameState = {
    ...state,
    chosen: letter,
    phase: 'answered',
    score: right ? state.score + POINTS_PER_RIGHT_ANSWER : state.score,
    lives: right ? state.lives : state.lives - 1,
  };
  const effects: GameEffect[] =
    !right && ctx.vibration ? [{ type: 'vibrate', ms: VIBRATION_MS }] : [];
  if (next.lives < 0) return end(next, ctx, effects);
  return { state: next, effects: [...effects, { type: 'startPause' }] };
}

function tick(state: GameState, ctx: GameContext): Step {
  if (state.secondsLeft === undefined || state.secondsLeft <= 0) return unchanged(state);
  if (state.phase !== 'asking' && state.phase !== 'answered') return unchanged(state);
  const secondsLeft = state.secondsLeft - 1;
  const next: GameState = { ...state, secondsLeft };
  if (secondsLeft > 0) return unchanged(next);
  // An answered question cannot run out: its answer came in time. The countdown stops
  // at 0 and the pause that is already running draws the next question.
  if (state.phase === 'answered') return { state: next, effects: [{ type: 'stopCountdown' }] };
  const lost: GameState = { ...next, lives: next.lives - 1 };
  if (lost.lives < 0) return end(lost, ctx, []);
  return draw(lost, ctx);
}

/** One step of a game: the new state and what the driver must do about it. */
export function step(state: GameState, event: GameEvent, ctx: GameContext): Step {
  switch (event.type) {
    case 'start':
      return state.phase === 'waiting' ? draw(state, ctx) : unchanged(state);
    case 'tap':
      return tap(state, event.letter, ctx);
    case 'tick':
      return tick(state, ctx);
    case 'pauseOver':
      return state.phase === 'answered' ? draw(state, ctx) : unchanged(state);
    case 'endDelayOver':
      return state.phase === 'ending'
        ? { state: { ...state, phase: 'over' }, effects: [{ type: 'finish', score: state.score }] }
        : unchanged(state);
  }
}
