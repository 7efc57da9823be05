import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { apiClient } from '../../../api';
import type { AppStore } from '../../../state/store';
import { highscoreValue } from '../highscore';
import { useLeaderboard } from '../leaderboard/useLeaderboard';

/**
 * Once per screen, signed in only: sends the stored high score (the best so far, never the
 * game's own score), then reads the leaderboard. A failed send reads nothing.
 */
export function useScoreSubmission() {
  const store = useStore() as AppStore;
  const { view, load } = useLeaderboard(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { profile, highscore } = store.getState().user;
    if (!profile.token) return;
    const best = highscoreValue(highscore) ?? 0;
    apiClient()
      .submitScore(best)
      .then(
        () => load(),
        () => undefined,
      );
  }, [store, load]);

  return view;
}
