/*
 * Computes the next settings slice: a recognised action yields a copy with one field replaced by
 * its payload, while the other fields, including unknown ones that readSettings kept, carry over.
 */
import {
  type Action,
  DARK_MODE,
  FAVOURITE_VERSE_OF_DAY,
  FONT_SIZE,
  GAME_SOUND,
  GAME_VIBRATION,
  NOTIFICATION,
  NOTIFICATION_TIME,
  THEME,
} from '../actions';
import { initialSettings } from '../initial';
import type { SettingsState } from '../types';

export function settingsReducer(
  state: SettingsState = initialSettings,
  action: Action,
): SettingsState {
  switch (action.type) {
    case DARK_MODE:
      return { ...state, darkMode: action.payload };
    case THEME:
      return { ...state, theme: action.payload };
    case FONT_SIZE:
      return { ...state, fontSize: action.payload };
    case GAME_SOUND:
      return { ...state, gameSound: action.payload };
    case GAME_VIBRATION:
      return { ...state, gameVibration: action.payload };
    case NOTIFICATION:
      return { ...state, notification: action.payload };
    case NOTIFICATION_TIME:
      return { ...state, notificationTime: action.payload };
    case FAVOURITE_VERSE_OF_DAY:
      return { ...state, favouriteVerseOfDay: action.payload };
    default:
      // The same object goes back, so combineReducers sees no change in this slice when an action
      // belongs to another one.
      return state;
  }
}
