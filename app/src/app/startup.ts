import { defaultStoredTime } from '../screens/Profile/Settings/notificationTime';
import type { PushMessaging } from '../services/messaging';
import type { Action } from '../state/actions';
import { settingsActions } from '../state/actions';
import type { SettingsState } from '../state/types';
import { dark, light } from '../theme/palettes';

export interface StartupContext {
  /** The settings as restored from the phone. */
  readonly settings: SettingsState;
  /** Whether the phone's own dark-mode setting is on. */
  readonly phoneIsDark: boolean;
  readonly dispatch: (action: Action) => void;
  readonly messaging: PushMessaging;
  /** The phone's clock; the first-run notification time is 06:00 on it. */
  readonly now?: () => Date;
}

/** Fills in first-run settings, applies the palette and asks for push permission. */
export function runStartup({
  settings,
  phoneIsDark,
  dispatch,
  messaging,
  now = () => new Date(),
}: StartupContext): void {
  if (settings.darkMode === undefined) {
    dispatch(settingsActions.darkMode(phoneIsDark));
    dispatch(settingsActions.theme(phoneIsDark ? dark : light));
  } else {
    dispatch(settingsActions.theme(settings.darkMode ? dark : light));
  }
  if (settings.fontSize === undefined || settings.fontSize === 0) {
    dispatch(settingsActions.fontSize(1));
  }
  if (settings.notification === undefined) dispatch(settingsActions.notification(true));
  if (!settings.notificationTime) {
    // Stored as the server keeps it, so that every reader sees 06:00 AM on a first start.
    dispatch(settingsActions.notificationTime(defaultStoredTime(now())));
  }
  askForPushPermission(messaging);
}

/** Two requests, the second once the first is answered; neither answer is used or awaited. */
function askForPushPermission(messaging: PushMessaging): void {
  const ignore = () => {};
  try {
    messaging
      .requestPermission()
      .then(() =>
        messaging.requestPermission({ sound: true, announcement: true, badge: true, alert: true }),
      )
      .catch(ignore);
  } catch {
    // A platform that throws instead of rejecting: the app runs without push notifications.
  }
}
