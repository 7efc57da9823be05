import type { Compilable } from 'kysely';
import { whileBusy } from './busy-wait';
import type { Database } from './schema';

/** What one statement of a locked step gave back. */
export interface StepResult {
  rows: readonly Record<string, unknown>[];
  affected: number;
}

/**
 * A read-then-write written once for both databases: it yields each statement and receives
 * its result, so the runner decides how the statements are held together.
 */
export type LockedStep<T> = Generator<Compilable<unknown>, T, StepResult>;

/**
 * Runs the step as one transaction that no other write of the same reader can interleave with,
 * so what it read is still true when it writes (a toggle, a count against a cap).
 *
 * PostgreSQL locks the reader's row. SQLite runs the whole step synchronously inside
 * BEGIN IMMEDIATE: no await happens while the file's write lock is held, so another connection
 * in this process is never left spinning on a lock this thread must release.
 */
export async function runLocked<T>(
  database: Database,
  userId: number,
  step: () => LockedStep<T>,
): Promise<T> {
  const sqlite = database.sqlite;
  if (sqlite !== undefined) {
    // A write lock held by another process is waited for between attempts (see busy-wait).
    const locked = sqlite.transaction(() => {
      const run = step();
      let next = run.next();
      while (next.done !== true) {
        const { sql, parameters } = next.value.compile();
        const statement = sqlite.prepare(sql);
        next = run.next(
          statement.reader
            ? { rows: statement.all(...parameters) as Record<string, unknown>[], affected: 0 }
            : { rows: [], affected: statement.run(...parameters).changes },
        );
      }
      return next.value;
    });
    return whileBusy(sqlite, database.limits.queryTimeoutMs, () => locked.immediate());
  }
  return database.db.transaction().execute(async (trx) => {
    await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
    const run = step();
    let next = run.next();
    while (next.done !== true) {
      const result = await trx.executeQuery(next.value);
      next = run.next({
        rows: result.rows as Record<string, unknown>[],
        affected: Number(result.numAffectedRows ?? 0n),
      });
    }
    return next.value;
  });
}
