import { useCallback, useState } from 'react';
import { apiClient, type LeaderboardEntry } from '../../../api';
import { reportError } from '../../../report';

export interface LeaderboardView {
  readonly entries: readonly LeaderboardEntry[];
  readonly loading: boolean;
}

/**
 * The leaderboard a screen shows and its one request. A failed request leaves the list
 * empty and says nothing.
 */
export function useLeaderboard(startLoading: boolean) {
  const [view, setView] = useState<LeaderboardView>({ entries: [], loading: startLoading });
  const load = useCallback(async (): Promise<void> => {
    setView({ entries: [], loading: true });
    try {
      const { data } = await apiClient().leaderboard();
      // The client checks replies; a stand-in client might not, and a list is all we draw.
      setView({ entries: Array.isArray(data) ? data : [], loading: false });
    } catch (error) {
      reportError('leaderboard', error);
      setView({ entries: [], loading: false });
    }
  }, []);
  return { view, load };
}
