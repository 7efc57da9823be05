import type { QuizLetter, QuizQuestion } from '../../../catalogue';
import type { RandomSource } from './draw';
import {
  ANSWER_PAUSE_MS,
  END_DELAY_MS,
  type GameEffect,
  type GameEvent,
  type GameState,
  initialGame,
  step,
  TICK_MS,
} from './machine';

type Handle = ReturnType<typeof setTimeout>;

/** The timers a game runs on; tests hand in a fake one. */
export interface Clock {
  setTimeout(fn: () => void, ms: number): Handle;
  clearTimeout(handle: Handle): void;
  setInterval(fn: () => void, ms: number): Handle;
  clearInterval(handle: Handle): void;
}

export const systemClock: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h),
};

/** Where a game meets the rest of the app; the settings are read when they are needed. */
export interface GameHooks {
  readonly vibration: () => boolean;
  readonly highscore: () => number;
  readonly vibrate: (ms: number) => void;
  readonly storeHighscore: (score: number) => void;
  /** The end delay is over: hand on to the time-up screen. */
  readonly finish: (score: number) => void;
  readonly changed: (state: GameState) => void;
}

export interface GameOptions {
  readonly clock?: Clock;
  readonly random?: RandomSource;
  readonly hooks: GameHooks;
}

export interface Game {
  state(): GameState;
  /** Draws the first question from the loaded bank. */
  start(bank: readonly QuizQuestion[]): void;
  tap(letter: QuizLetter): void;
  /** The screen has closed: every timer is cancelled and nothing more happens. */
  abandon(): void;
}

/** Runs the game's rules on real (or fake) timers; at most one countdown at a time. */
export function createGame({
  clock = systemClock,
  random = Math.random,
  hooks,
}: GameOptions): Game {
  let state = initialGame;
  let bank: readonly QuizQuestion[] = [];
  let countdown: Handle | undefined;
  let pause: Handle | undefined;
  let endDelay: Handle | undefined;
  let abandoned = false;

  const stopCountdown = () => {
    if (countdown !== undefined) clock.clearInterval(countdown);
    countdown = undefined;
  };

  const apply = (effect: GameEffect) => {
    switch (effect.type) {
      case 'startCountdown':
        stopCountdown();
        countdown = clock.setInterval(() => send({ type: 'tick' }), TICK_MS);
        return;
      case 'stopCountdown':
        return stopCountdown();
      case 'startPause':
        pause = clock.setTimeout(() => {
          pause = undefined;
          send({ type: 'pauseOver' });
        }, ANSWER_PAUSE_MS);
        return;
      case 'startEndDelay':
        endDelay = clock.setTimeout(() => {
          endDelay = undefined;
          send({ type: 'endDelayOver' });
        }, END_DELAY_MS);
        return;
      case 'vibrate':
        return hooks.vibrate(effect.ms);
      case 'storeHighscore':
        return hooks.storeHighscore(effect.score);
      case 'finish':
        return hooks.finish(effect.score);
    }
  };

  function send(event: GameEvent) {
    if (abandoned) return;
    const result = step(state, event, {
      bank,
      random,
      vibration: hooks.vibration(),
      highscore: hooks.highscore(),
    });
    const changed = result.state !== state;
    state = result.state;
    if (changed) hooks.changed(state);
    for (const effect of result.effects) apply(effect);
  }

  return {
    state: () => state,
    start(loaded) {
      if (state.phase !== 'waiting') return;
      bank = loaded;
      send({ type: 'start' });
    },
    tap: (letter) => send({ type: 'tap', letter }),
    abandon() {
      abandoned = true;
      stopCountdown();
      if (pause !== undefined) clock.clearTimeout(pause);
      if (endDelay !== undefined) clock.clearTimeout(endDelay);
      pause = undefined;
      endDelay = undefined;
    },
  };
}
