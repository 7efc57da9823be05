import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AccountStore } from '../accounts/store';
import type { ScreenViews } from '../analytics/screen-views';
import type { IdTokenVerifier } from '../identity/verifier';
import type { Leaderboard } from '../leaderboard/leaderboard';
import type { VerseOfDay } from '../verses/verse-of-day';

export interface RateLimit {
  max: number;
  timeWindow: number;
}

/** What the route modules share. */
export interface RouteContext {
  accounts: AccountStore;
  leaderboard: Leaderboard;
  verifier: IdTokenVerifier;
  verseOfDay: VerseOfDay;
  countries: ReadonlySet<string>;
  screenViews: ScreenViews;
  authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  limits: { signIn: RateLimit; score: RateLimit; screenViews: RateLimit };
}
