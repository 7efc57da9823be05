/*
 * Checks the quiz tune from note names through the parsed score to rendered samples.
 */
import { describe, expect, it } from 'vitest';
import { frequency, melodyTones } from '../src/music/score';
import { renderLoop, SAMPLE_RATE } from '../src/music/synth';

describe('quiz music', () => {
  it.each([
    ['A4', 440],
    ['A3', 220],
    ['C4', 261.63],
    ['C#4', 277.18],
    ['G1', 49],
  ])('%s is %d Hz', (name, hz) => {
    // Zero digits allows a difference of just under 0.5 Hz.
    expect(frequency(name)).toBeCloseTo(hz, 0);
  });

  it('refuses a score it cannot play', () => {
    expect(() => frequency('H2')).toThrow('Not a note name');
    expect(() => melodyTones(['- C4'])).toThrow();
    // The hold follows a rest, so there is no note to lengthen.
    expect(() => melodyTones(Array(8).fill('C4 - . - C4 C4 C4 C4'))).toThrow('holds nothing');
  });

  it('holds notes over the steps marked "-"', () => {
    // G5 starts at step 2 and two holds make it 3 steps long.
    const line = 'E5 . G5 - - D5 C5 -';
    const tones = melodyTones(Array(8).fill(line)).slice(0, 4);
    expect(tones).toEqual([
      { note: 'E5', start: 0, steps: 1 },
      { note: 'G5', start: 2, steps: 3 },
      { note: 'D5', start: 5, steps: 1 },
      { note: 'C5', start: 6, steps: 2 },
    ]);
  });

  it('renders eight bars at 128 a minute, 15 s, peaking at 0.8 without clipping', () => {
    const samples = renderLoop();
    // Eight bars of four beats are 32 beats, and 32 / 128 minutes is 15 s.
    expect(samples.length).toBe(15 * SAMPLE_RATE);
    const peak = samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
    expect(peak).toBeCloseTo(0.8, 5);
  });
});
