import { BARS, BASS, BPM, CHORDS, frequency, melodyTones, STEPS_PER_BAR } from './score';

/**
 * Renders the loop into one buffer. Tails that run past the end are folded back onto its
 * start, so the last bar flows into the first when the player repeats the file.
 */

export const SAMPLE_RATE = 22050;

const STEP_SECONDS = 60 / BPM / 2;

/** A small seeded generator: the same score always renders the same samples. */
function noiseSource(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 31 - 1;
  };
}

type Voice = (t: number) => number;

class Mix {
  readonly samples: Float32Array;

  constructor(seconds: number) {
    this.samples = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  }

  /** Adds `voice` (a function of seconds since its start) from `at` for `seconds`. */
  add(at: number, seconds: number, gain: number, voice: Voice): void {
    const start = Math.round(at * SAMPLE_RATE);
    const count = Math.round(seconds * SAMPLE_RATE);
    const n = this.samples.length;
    for (let i = 0; i < count; i++) {
      const at = (start + i) % n;
      this.samples[at] = (this.samples[at] ?? 0) + gain * voice(i / SAMPLE_RATE);
    }
  }
}

/** Attack, then exponential decay, with a short release so no tone ends in a click. */
function envelope(t: number, length: number, attack: number, decay: number): number {
  const rise = Math.min(1, t / attack);
  const fall = Math.exp(-t / decay);
  const release = Math.min(1, Math.max(0, (length - t) / 0.02));
  return rise * fall * release;
}

const TAU = 2 * Math.PI;

function pluck(freq: number, length: number): Voice {
  return (t) =>
    envelope(t, length, 0.004, 0.35) *
    (Math.sin(TAU * freq * t) + 0.35 * Math.sin(TAU * 2 * freq * t));
}

function bell(freq: number, length: number): Voice {
  return (t) =>
    envelope(t, length, 0.003, 0.18) *
    (Math.sin(TAU * freq * t) +
      Math.sin(3 * TAU * freq * t) / 9 +
      Math.sin(5 * TAU * freq * t) / 25);
}

/** A soft square: odd harmonics fading fast, a little vibrato once the tone has settled. */
function lead(freq: number, length: number): Voice {
  return (t) => {
    const wobble = 1 + 0.004 * Math.min(1, t / 0.3) * Math.sin(TAU * 5.5 * t);
    const phase = TAU * freq * wobble * t;
    let wave = 0;
    for (let k = 1; k <= 7; k += 2) wave += Math.sin(k * phase) / (k * k * 0.6 + 0.4);
    return envelope(t, length, 0.01, 0.9) * wave;
  };
}

function kick(length: number): Voice {
  return (t) => {
    const freq = 50 + 70 * Math.exp(-t / 0.03);
    return envelope(t, length, 0.001, 0.12) * Math.sin(TAU * freq * t);
  };
}

function snare(length: number, noise: () => number): Voice {
  return (t) => envelope(t, length, 0.001, 0.07) * (0.7 * noise() + 0.3 * Math.sin(TAU * 190 * t));
}

/** High-passed noise: the difference of two neighbours keeps the hiss, drops the rumble. */
function hat(length: number, noise: () => number): Voice {
  let last = 0;
  return (t) => {
    const n = noise();
    const out = n - last;
    last = n;
    return envelope(t, length, 0.001, 0.025) * out;
  };
}

export function renderLoop(): Float32Array {
  const steps = BARS * STEPS_PER_BAR;
  const mix = new Mix(steps * STEP_SECONDS);
  const noise = noiseSource(9);
  const at = (step: number) => step * STEP_SECONDS;

  for (let bar = 0; bar < BARS; bar++) {
    const chord = CHORDS[bar] ?? [];
    const root = BASS[bar] ?? 'C2';
    const first = bar * STEPS_PER_BAR;
    // Bass on the beats 1 and 3, a fifth above on the off-beats before 3 and 1.
    const fifth = frequency(root) * 1.5;
    mix.add(at(first), 2 * STEP_SECONDS, 0.34, pluck(frequency(root), 2 * STEP_SECONDS));
    mix.add(at(first + 3), STEP_SECONDS, 0.22, pluck(fifth, STEP_SECONDS));
    mix.add(at(first + 4), 2 * STEP_SECONDS, 0.34, pluck(frequency(root), 2 * STEP_SECONDS));
    mix.add(at(first + 7), STEP_SECONDS, 0.22, pluck(fifth, STEP_SECONDS));
    // Broken chord, up and down: 1 3 5 8 5 3 1 3.
    const pattern = [0, 1, 2, 3, 2, 1, 0, 1];
    pattern.forEach((degree, i) => {
      const note = chord[degree % 3] ?? 'C4';
      const freq = frequency(note) * (degree === 3 ? 2 : 1);
      mix.add(at(first + i), 1.5 * STEP_SECONDS, 0.1, bell(freq, 1.5 * STEP_SECONDS));
    });
    for (let i = 0; i < STEPS_PER_BAR; i++) {
      const beat = first + i;
      if (i % 4 === 0) mix.add(at(beat), 0.25, 0.5, kick(0.25));
      if (i % 4 === 2) mix.add(at(beat), 0.15, 0.14, snare(0.15, noise));
      mix.add(at(beat), 0.06, i % 2 === 0 ? 0.05 : 0.035, hat(0.06, noise));
    }
  }

  for (const tone of melodyTones()) {
    const seconds = tone.steps * STEP_SECONDS * 0.95;
    mix.add(at(tone.start), seconds, 0.16, lead(frequency(tone.note), seconds));
  }

  return normalise(mix.samples, 0.8);
}

/** Scales the mix so that its loudest sample reaches `peak`. */
function normalise(samples: Float32Array, peak: number): Float32Array {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  const gain = max === 0 ? 0 : peak / max;
  return samples.map((s) => s * gain);
}

export function toPcm16(samples: Float32Array): Int16Array {
  return Int16Array.from(samples, (s) => Math.round(Math.max(-1, Math.min(1, s)) * 32767));
}
