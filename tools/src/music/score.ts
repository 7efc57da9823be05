/**
 * The quiz loop: eight bars in C major at 128 beats a minute, a light arpeggio over a
 * I–vi–IV–V turn, a plucked bass, a soft square lead and a quiet kit. Written out here
 * as eighth-note steps so the whole piece reads at a glance.
 */

export const BPM = 128;
export const BARS = 8;
export const STEPS_PER_BAR = 8;

/** One chord a bar: its notes from the bottom, as note names. */
export const CHORDS: readonly (readonly string[])[] = [
  ['C4', 'E4', 'G4'],
  ['A3', 'C4', 'E4'],
  ['F3', 'A3', 'C4'],
  ['G3', 'B3', 'D4'],
  ['C4', 'E4', 'G4'],
  ['A3', 'C4', 'E4'],
  ['D4', 'F4', 'A4'],
  ['G3', 'B3', 'D4'],
];

/** The bass root of each bar. */
export const BASS: readonly string[] = ['C2', 'A1', 'F1', 'G1', 'C2', 'A1', 'D2', 'G1'];

/**
 * The tune, eight steps a bar: a note starts a tone, "-" holds the one before, "." rests.
 */
export const MELODY: readonly string[] = [
  'E5 . G5 - E5 D5 C5 -',
  'A4 - C5 - E5 - D5 C5',
  'F5 - A5 - G5 F5 E5 -',
  'D5 - G4 - B4 - D5 -',
  'E5 G5 C6 - B5 G5 E5 -',
  'A5 - G5 E5 C5 - E5 -',
  'F5 - E5 D5 A4 - D5 F5',
  'G5 - - - D5 - B4 -',
];

const SEMITONES: Readonly<Record<string, number>> = {
  C: 0,
  D: 2,
  E: 4,
  F: 5,
  G: 7,
  A: 9,
  B: 11,
};

/** "A4" → 440 Hz, equal temperament; sharps as "#". */
export function frequency(name: string): number {
  const match = /^([A-G])(#?)(\d)$/.exec(name);
  const semitone = match?.[1] === undefined ? undefined : SEMITONES[match[1]];
  if (match === null || semitone === undefined) throw new Error(`Not a note name: ${name}`);
  const midi = 12 * (Number(match[3]) + 1) + semitone + (match[2] === '#' ? 1 : 0);
  return 440 * 2 ** ((midi - 69) / 12);
}

export interface Tone {
  readonly note: string;
  /** Start and length in eighth-note steps from the top of the loop. */
  readonly start: number;
  readonly steps: number;
}

/** The melody lines as tones with their held lengths. */
export function melodyTones(lines: readonly string[] = MELODY): Tone[] {
  const tokens = lines.flatMap((line) => line.trim().split(/\s+/));
  if (tokens.length !== BARS * STEPS_PER_BAR) {
    throw new Error(`The melody has ${tokens.length} steps, not ${BARS * STEPS_PER_BAR}`);
  }
  const tones: Tone[] = [];
  tokens.forEach((token, step) => {
    const last = tones[tones.length - 1];
    if (token === '-') {
      if (last === undefined || last.start + last.steps !== step) {
        throw new Error(`Step ${step} holds nothing`);
      }
      tones[tones.length - 1] = { ...last, steps: last.steps + 1 };
    } else if (token !== '.') {
      tones.push({ note: token, start: step, steps: 1 });
    }
  });
  return tones;
}
