export type { OutboxCall, OutboxEntry } from './entries';
export { outbox, setOutbox, startSync } from './instance';
export type { ChangeQueue, SyncContext } from './operations';
export {
  countShare,
  SHARE_REPORT_DELAY_MS,
  saveNote,
  toggleFavourite,
  uploadSettings,
} from './operations';
export { DEFAULT_BACKOFF, MAX_TOKEN_REFUSALS, OUTBOX_KEY, Outbox } from './outbox';
export { type Sync, useSync } from './useSync';
