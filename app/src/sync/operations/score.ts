import { reportError } from '../../report';
import type { SyncContext } from './context';

/**
 * Sends the reader's best score for the leaderboard. Resolves true once the server has it;
 * false when signed out (nothing is sent) or when it failed.
 */
export async function submitHighscore(ctx: SyncContext, best: number): Promise<boolean> {
  if (!ctx.getState().user.profile.token) return false;
  try {
    await ctx.api.submitScore(best);
    return true;
  } catch (error) {
    reportError('score upload', error);
    return false;
  }
}
