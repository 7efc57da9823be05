export type { SyncContext } from './operations';
export { countShare, SHARE_REPORT_DELAY_MS, saveNote, toggleFavourite } from './operations';
export { type Sync, useSync } from './useSync';
