/*
 * Holds the landing screen's start-up work back until opening has finished, while the leaderboard
 * view it returns is usable from the first render.
 */
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { useOpeningFinished } from '../../../navigation/useScreen';
import { highscore } from '../../../state/actions';
import type { AppStore } from '../../../state/store';
import { useScreenView } from '../../../widgets/screenViews';
import { highscoreFixUp } from '../highscore';
import { useLeaderboard } from '../leaderboard/useLeaderboard';

/** Once the screen has opened: the high score fix-up, the one leaderboard request, the view. */
export function useQuizHome() {
  const store = useStore() as AppStore;
  const opened = useOpeningFinished();
  // Starting as loading shows the spinner during the opening, before load has been called.
  const { view, load } = useLeaderboard(true);
  const started = useRef(false);

  useEffect(() => {
    if (!opened || started.current) return;
    started.current = true;
    // Read once from the store, not subscribed to: "120" is stored as 120, a missing score as 0,
    // and 35 is left alone.
    const fixed = highscoreFixUp(store.getState().user.highscore);
    if (fixed !== undefined) store.dispatch(highscore(fixed));
    void load();
  }, [opened, store, load]);
  useScreenView('Quiz', opened);

  return view;
}
