/*
 * Starting values for the topic, settings and user slices, joined in `initialState`: empty lists
 * and records, zero counts and the light palette.
 */
import { light } from '../theme/palettes';
import type { AppState, SettingsState, TopicState, UserState } from './types';

export const initialTopic: TopicState = { favourites: [], notes: [] };
export const initialSettings: SettingsState = { theme: light };
export const initialUser: UserState = { profile: {}, highscore: 0, shares: 0, dailyVerse: {} };

export const initialState: AppState = {
  topic: initialTopic,
  settings: initialSettings,
  user: initialUser,
};
