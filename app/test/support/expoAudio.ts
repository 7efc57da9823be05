import { useEffect, useRef } from 'react';

/**
 * Stands in for expo-audio, whose native player cannot run under jest. Every player a
 * component holds is kept in `players`, with what was asked of it.
 */
export interface FakePlayer {
  readonly source: unknown;
  loop: boolean;
  playing: boolean;
  plays: number;
  pauses: number;
  removed: boolean;
  play(): void;
  pause(): void;
  remove(): void;
}

export const players: FakePlayer[] = [];

function createPlayer(source: unknown): FakePlayer {
  return {
    source,
    loop: false,
    playing: false,
    plays: 0,
    pauses: 0,
    removed: false,
    play() {
      this.plays++;
      this.playing = true;
    },
    pause() {
      this.pauses++;
      this.playing = false;
    },
    remove() {
      this.removed = true;
      this.playing = false;
    },
  };
}

export function useAudioPlayer(source: unknown): FakePlayer {
  const ref = useRef<FakePlayer | undefined>(undefined);
  if (ref.current === undefined) {
    ref.current = createPlayer(source);
    players.push(ref.current);
  }
  const player = ref.current;
  useEffect(() => () => player.remove(), [player]);
  return player;
}
