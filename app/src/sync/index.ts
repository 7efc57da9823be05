export type { OutboxCall, OutboxEntry } from './entries';
export { outbox, puller, setOutbox, setPuller, startSync } from './instance';
export * from './operations';
export { DEFAULT_BACKOFF, MAX_TOKEN_REFUSALS, OUTBOX_KEY, Outbox } from './outbox';
export { PULLED_KEY, Puller } from './pull/puller';
export { type Sync, useSync } from './useSync';
