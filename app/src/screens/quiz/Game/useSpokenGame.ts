import { useEffect, useRef } from 'react';
import { announce } from '../../../widgets/announce';
import type { GameState } from '../engine/machine';
import { spokenChange } from './spoken';

/** Says each change of the game worth hearing, as it happens. */
export function useSpokenGame(state: GameState): void {
  const last = useRef(state);
  useEffect(() => {
    const spoken = spokenChange(last.current, state);
    last.current = state;
    if (spoken) announce(spoken.text, spoken.politeness);
  }, [state]);
}
