import { shares } from '../../state/actions';
import { queue, type SyncContext, tokenOf } from './context';

/** The share total goes to the server this long after the count, carrying the total then. */
export const SHARE_REPORT_DELAY_MS = 1000;

/** One completed verse share; a signed-in reader's total reaches the server a second later. */
export function countShare(ctx: SyncContext): void {
  ctx.dispatch(shares(1));
  const token = tokenOf(ctx);
  if (token === undefined) return;
  const setTimer = ctx.setTimer ?? ((run, ms) => void setTimeout(run, ms));
  setTimer(() => {
    queue(ctx, token, { kind: 'shares', shares: ctx.getState().user.shares });
  }, SHARE_REPORT_DELAY_MS);
}
