import type { ApiClient } from '../../api';
import { reportedAs } from '../../report';
import type { AppDispatch } from '../../state/store';
import type { AppState } from '../../state/types';
import type { OutboxCall } from '../entries';
import { sendCall } from '../outbox';

/** Where changes for the server are left; they reach it from there, in order. */
export interface ChangeQueue {
  enqueue(token: string, call: OutboxCall): Promise<void>;
}

/** What every operation works with: the store it changes first, and the way to the server. */
export interface SyncContext {
  readonly dispatch: AppDispatch;
  readonly getState: () => AppState;
  readonly api: ApiClient;
  /** Without one, each change is sent once and a failure is ignored. */
  readonly outbox?: ChangeQueue;
  readonly setTimer?: (run: () => void, ms: number) => void;
  /** The phone's clock, for the times a note keeps until the server's are known. */
  readonly now?: () => Date;
}

export const tokenOf = (ctx: SyncContext): string | undefined =>
  ctx.getState().user.profile.token || undefined;

/** Leaves the change for the server; a failure leaves the local change as it is. */
export function queue(ctx: SyncContext, token: string, call: OutboxCall): void {
  const sent = ctx.outbox ? ctx.outbox.enqueue(token, call) : sendCall(ctx.api, call);
  sent.catch(reportedAs('send change'));
}
