import { type LeaderboardEntry, rankScores } from './ranking';
import { parseTopScores } from './top-scores';

export const LEADERBOARD_SIZE = 100;

export interface LeaderboardAnswer {
  entries: LeaderboardEntry[];
  /** The answer's envelope, serialised once for every reader of this version. */
  body: string;
}

/**
 * The leaderboard is read far more often than scores change, so its answer is kept until this
 * instance sees a change; the age limit covers changes made through other instances. Without
 * that (an age limit of 0) every answer reads the database, but a read that finds the same
 * players as the last one answers the body already built for them.
 */
export class Leaderboard {
  private cached: (LeaderboardAnswer & { at: number }) | null = null;
  private pending: Promise<LeaderboardAnswer> | null = null;
  private lastBuilt: (LeaderboardAnswer & { text: string }) | null = null;
  private generation = 0;

  constructor(
    private readonly accounts: { topScoresText(limit: number): Promise<string> },
    private readonly maxAgeMs: number,
    private readonly serialise: (entries: LeaderboardEntry[]) => string,
    private readonly clock: () => number = Date.now,
  ) {}

  invalidate(): void {
    this.generation += 1;
    this.cached = null;
    this.pending = null;
  }

  async answer(): Promise<LeaderboardAnswer> {
    const cached = this.cached;
    if (cached !== null && this.clock() - cached.at < this.maxAgeMs) return cached;
    if (this.maxAgeMs <= 0) return this.load();
    if (this.pending !== null) return this.pending;
    // Concurrent readers share one query (part of the cache: uncached, each reader reads).
    const pending = this.load().finally(() => {
      if (this.pending === pending) this.pending = null;
    });
    this.pending = pending;
    return pending;
  }

  private async load(): Promise<LeaderboardAnswer> {
    const generation = this.generation;
    const at = this.clock();
    const text = await this.accounts.topScoresText(LEADERBOARD_SIZE);
    let answer = this.lastBuilt;
    if (answer === null || answer.text !== text) {
      const entries = rankScores(parseTopScores(text));
      answer = { entries, body: this.serialise(entries), text };
      this.lastBuilt = answer;
    }
    // An answer read before a change must not be kept after it.
    if (generation === this.generation && this.maxAgeMs > 0) this.cached = { ...answer, at };
    return answer;
  }
}
