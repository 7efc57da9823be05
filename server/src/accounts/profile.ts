import type { Selectable } from 'kysely';
import type { UsersTable } from '../db/schema';
import type { DatedNote } from './verse-marks';

export interface ProfileSettings {
  darkMode: boolean;
  gameSound: boolean;
  gameVibration: boolean;
  fontSize: number;
  // Spelled as the app reads them.
  notifcation: boolean;
  notifcationTime: string;
  favouriteVerseOfDay: boolean;
}

/** The user record the app stores whole at sign-in. */
export interface UserProfile {
  token: string;
  name: string;
  email: string;
  username: string;
  country: string;
  shares: number;
  highscore: number;
  settings: ProfileSettings;
  favourites: { slug: string }[];
  notes: DatedNote[];
}

export type UserRow = Selectable<UsersTable>;

/**
 * Unset settings come back as false, 0 or "": the app applies only truthy server settings at
 * sign-in, so a new account never overrides what the reader chose on the phone.
 */
export function profileSettings(user: UserRow): ProfileSettings {
  return {
    darkMode: user.dark_mode === 1,
    gameSound: user.game_sound === 1,
    gameVibration: user.game_vibration === 1,
    fontSize: user.font_size ?? 0,
    notifcation: user.notification === 1,
    notifcationTime: user.notification_time ?? '',
    favouriteVerseOfDay: user.favourite_verse_of_day === 1,
  };
}

export function toUserProfile(
  user: UserRow,
  token: string,
  favourites: readonly string[],
  notes: readonly DatedNote[],
): UserProfile {
  return {
    token,
    name: user.name,
    email: user.email,
    username: user.username ?? '',
    country: user.country ?? '',
    shares: user.shares,
    highscore: user.highscore,
    settings: profileSettings(user),
    favourites: favourites.map((slug) => ({ slug })),
    notes: notes.map((n) => ({ ...n })),
  };
}
