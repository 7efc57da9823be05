import { type Action, DAILYVERSE, EMPTY_USER, HIGHSCORE, PROFILE, SHARES } from '../actions';
import { initialUser } from '../initial';
import type { UserState } from '../types';

/**
 * A share count as a whole number: numbers and texts of digits are read in base 10.
 * Anything else (a malformed server value) counts as 0 so the total never turns into NaN.
 */
export function shareCount(value: number | string): number {
  const n = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(value, 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function userReducer(state: UserState = initialUser, action: Action): UserState {
  switch (action.type) {
    case PROFILE:
      return { ...state, profile: action.payload };
    case DAILYVERSE:
      return { ...state, dailyVerse: action.payload };
    case HIGHSCORE:
      return { ...state, highscore: action.payload };
    case SHARES: {
      const add = shareCount(action.payload.shares);
      return add === 0 ? state : { ...state, shares: (state.shares ?? 0) + add };
    }
    case EMPTY_USER:
      return { ...state, profile: {}, highscore: 0, shares: 0 };
    default:
      return state;
  }
}
