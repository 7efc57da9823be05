import type { Politeness } from '../../../widgets/announce';
import { type GameState, SECONDS_PER_QUESTION } from '../engine/machine';

export interface Spoken {
  readonly text: string;
  readonly politeness: Politeness;
}

/** Seconds left at which the time is said in passing; below the last, every second, urgently. */
export const TIME_CALLS: readonly number[] = [30, 20, 10];
export const URGENT_FROM = 5;

const lives = (n: number) => (n === 1 ? '1 life left' : `${Math.max(0, n)} lives left`);

/**
 * What a screen reader hears when the game moves from one state to the next: the outcome of
 * an answer, a time-out, a new question, the time at a few points and each of the last
 * seconds, and the end. Nothing for the other ticks.
 */
export function spokenChange(prev: GameState, next: GameState): Spoken | undefined {
  const said: string[] = [];
  let urgent = false;
  const question = next.question;

  const ends = next.phase === 'ending' && prev.phase !== 'ending';
  // At the end the lives left go unsaid: "game over" says it.
  const left = ends ? '' : ` ${lives(next.lives)}.`;
  if (prev.chosen === undefined && next.chosen !== undefined && question !== undefined) {
    if (next.chosen === question.answer) said.push(`Right. Score ${next.score}.`);
    else said.push(`Wrong. The answer is ${question[question.answer]}.${left}`);
  } else if (next.lives < prev.lives) {
    said.push(`Time is up.${left}`);
  }

  if (ends) {
    said.push(`Game over. Score ${next.score}.`);
    urgent = true;
  } else if (
    next.phase === 'asking' &&
    question !== undefined &&
    next.secondsLeft === SECONDS_PER_QUESTION &&
    (prev.phase !== 'asking' || prev.secondsLeft !== SECONDS_PER_QUESTION)
  ) {
    said.push(`Question: ${question.question.trim()} ${SECONDS_PER_QUESTION} seconds.`);
  } else if (
    next.phase === 'asking' &&
    next.secondsLeft !== undefined &&
    next.secondsLeft !== prev.secondsLeft &&
    next.secondsLeft > 0
  ) {
    if (next.secondsLeft <= URGENT_FROM) {
      said.push(String(next.secondsLeft));
      urgent = true;
    } else if (TIME_CALLS.includes(next.secondsLeft)) {
      said.push(`${next.secondsLeft} seconds left.`);
    }
  }

  if (said.length === 0) return undefined;
  return { text: said.join(' '), politeness: urgent ? 'assertive' : 'polite' };
}
