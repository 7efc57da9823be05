import type { Kysely } from 'kysely';
import type { Schema } from '../db/schema';
import { accountChange } from './account-change';

export interface SettingsUpdate {
  darkMode?: boolean | undefined;
  gameSound?: boolean | undefined;
  gameVibration?: boolean | undefined;
  fontSize?: number | undefined;
  notification?: boolean | undefined;
  notificationTime?: string | undefined;
  firebaseToken?: string | undefined;
  /** Draw the verse of the day from the reader's favourites. */
  favouriteVerseOfDay?: boolean | undefined;
}

const bit = (value: boolean | undefined) => (value === undefined ? undefined : value ? 1 : 0);

/** The reader's settings, kept with the account for every device and the daily notification. */
export class SettingsStore {
  constructor(private readonly db: Kysely<Schema>) {}

  /** Stores the settings given; members left out keep their stored value. */
  async updateSettings(userId: number, update: SettingsUpdate): Promise<void> {
    const values = {
      dark_mode: bit(update.darkMode),
      game_sound: bit(update.gameSound),
      game_vibration: bit(update.gameVibration),
      font_size: update.fontSize,
      notification: bit(update.notification),
      notification_time: update.notificationTime,
      firebase_token: update.firebaseToken,
      favourite_verse_of_day: bit(update.favouriteVerseOfDay),
    };
    const set = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));
    const keys = Object.keys(set);
    if (keys.length === 0) return;
    // A new push token alone is this device's business, not a change for the others.
    const change = keys.some((k) => k !== 'firebase_token') ? accountChange : {};
    await this.db
      .updateTable('users')
      .set({ ...set, ...change })
      .where('id', '=', userId)
      .execute();
  }
}
