import { type DatabaseFailure, databaseFailure } from './errors';
import type { Database } from './schema';

export type DatabaseState = 'ok' | DatabaseFailure;

function writeCheckQuery({ db }: Database, now: Date) {
  return db
    .insertInto('write_checks')
    .values({ id: 1, checked_at: now.toISOString() })
    .onConflict((oc) => oc.column('id').doUpdateSet({ checked_at: now.toISOString() }));
}

/** Writes the one check row: a real write, as small as one can be. */
export async function writeCheck(database: Database, now: Date): Promise<void> {
  await writeCheckQuery(database, now).execute();
}

/**
 * On SQLite one attempt only, so a write lock held by another program is reported as such at
 * once rather than waited out.
 */
async function probe(database: Database, now: Date): Promise<void> {
  const sqlite = database.sqlite;
  if (sqlite === undefined) return writeCheck(database, now);
  const { sql, parameters } = writeCheckQuery(database, now).compile();
  sqlite.prepare(sql).run(...parameters);
}

function timeLimit(ms: number): { promise: Promise<never>; clear: () => void } {
  let timer: NodeJS.Timeout | undefined;
  const promise = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('the database answered too late')), ms);
  });
  return { promise, clear: () => clearTimeout(timer) };
}

/**
 * What /health says about the database: it answers a small write within the bound, and no
 * request found it unwritable a moment ago (a full disk may still take the check's one row).
 * Checks are shared by callers within a second, so polling costs the database little.
 */
export class DatabaseHealth {
  private last: { state: DatabaseState; at: number } | null = null;
  private pending: Promise<DatabaseState> | null = null;
  private unwritableAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly database: Database,
    private readonly boundMs: number,
    private readonly clock: () => number = Date.now,
    private readonly memoryMs = 10_000,
  ) {}

  /** Requests report what they met, so a full disk shows even when the check row fits. */
  noteFailure(failure: DatabaseFailure): void {
    if (failure === 'unwritable') this.unwritableAt = this.clock();
  }

  /** A write that went through says the database can be written again. */
  noteWrite(): void {
    this.unwritableAt = Number.NEGATIVE_INFINITY;
    if (this.last !== null && this.last.state !== 'ok') this.last = null;
  }

  async state(): Promise<DatabaseState> {
    const now = this.clock();
    if (this.last !== null && now - this.last.at < 1_000) return this.last.state;
    this.pending ??= this.check().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async check(): Promise<DatabaseState> {
    const bound = timeLimit(this.boundMs);
    let state: DatabaseState;
    try {
      await Promise.race([probe(this.database, new Date(this.clock())), bound.promise]);
      state = this.clock() - this.unwritableAt < this.memoryMs ? 'unwritable' : 'ok';
    } catch (error) {
      state = databaseFailure(error) ?? 'unavailable';
      if (state === 'unwritable') this.unwritableAt = this.clock();
    } finally {
      bound.clear();
    }
    this.last = { state, at: this.clock() };
    return state;
  }
}
