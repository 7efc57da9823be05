export { type ChangeQueue, type SyncContext, tokenOf } from './context';
export { toggleFavourite } from './favourite';
export { logout } from './logout';
export { saveNote } from './note';
export { type ProfileField, type ProfileSave, saveProfileField } from './profile';
export { submitHighscore } from './score';
export {
  changeSetting,
  type SettingChange,
  setFavouriteVerseOfDay,
  storeSetting,
  uploadSettings,
} from './settings';
export { countShare, SHARE_REPORT_DELAY_MS } from './share';
export { applyAccountRecord, type ExchangeDeps, exchangeToken } from './signIn';
