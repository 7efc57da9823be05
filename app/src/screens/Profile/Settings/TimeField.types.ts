import type { ClockTime } from './notificationTime';

export interface TimeFieldProps {
  /** The picked time; shown in the phone's own zone. */
  readonly picked: Date;
  readonly shown: boolean;
  readonly setShown: (shown: boolean) => void;
  /** A new clock time of the phone's zone was chosen. */
  readonly onPick: (time: ClockTime) => void;
}

/** How long the iOS wheel must rest before its time is taken. */
export const WHEEL_SETTLE_MS = 1500;

export const clockOf = (date: Date): ClockTime => ({
  hour: date.getHours(),
  minute: date.getMinutes(),
});
