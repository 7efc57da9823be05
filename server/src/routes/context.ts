import type { ProfileReplies } from '../accounts/profile-reply';
import type { AccountStore } from '../accounts/store';
import type { ScreenViews } from '../analytics/screen-views';
import type { RequestHook } from '../auth/request-hook';
import type { IdTokenVerifier } from '../identity/verifier';
import type { Leaderboard } from '../leaderboard/leaderboard';
import type { VerseOfDay } from '../verses/verse-of-day';

export interface RateLimit {
  max: number;
  timeWindow: number;
}

export type { RequestHook };

/** What the route modules share. */
export interface RouteContext {
  accounts: AccountStore;
  /** The sign-in's user record, sent in pieces when large. */
  profiles: ProfileReplies;
  leaderboard: Leaderboard;
  verifier: IdTokenVerifier;
  verseOfDay: VerseOfDay;
  countries: ReadonlySet<string>;
  screenViews: ScreenViews;
  authenticate: RequestHook;
  /** Shared by every id-token exchange, so the routes cannot be tried in turn for more. */
  signInLimit: RequestHook;
  limits: {
    signIn: RateLimit;
    score: RateLimit;
    screenViews: RateLimit;
    pictureRenders: RateLimit;
  };
}
