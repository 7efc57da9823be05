import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import type { AppStore } from '../../../state/store';
import { useSync } from '../../../sync';
import { highscoreValue } from '../highscore';
import { useLeaderboard } from '../leaderboard/useLeaderboard';

/**
 * Once per screen, signed in only: sends the stored high score (the best so far, never the
 * game's own score), then reads the leaderboard. A failed send reads nothing.
 */
export function useScoreSubmission() {
  const store = useStore() as AppStore;
  const sync = useSync();
  const { view, load } = useLeaderboard(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const best = highscoreValue(store.getState().user.highscore) ?? 0;
    void sync.submitHighscore(best).then((sent) => {
      if (sent) load();
    });
  }, [store, sync, load]);

  return view;
}
