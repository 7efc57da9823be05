import type SQLite from 'better-sqlite3';

/**
 * SQLite's own busy handler waits on the thread that asked, which here is the event loop: a
 * lock held by another process would stop every request. The handle waits only a moment
 * (SQLITE_BUSY_MS); longer waits happen here, between attempts, with the loop free.
 */
export const SQLITE_BUSY_MS = 10;

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs a synchronous step, again after short pauses while the file's write lock is held by
 * someone else, for at most `limitMs`; then the busy error goes to the caller. A step that
 * failed inside an open transaction is not repeated: only the transaction's owner can.
 */
export async function whileBusy<T>(
  sqlite: SQLite.Database,
  limitMs: number,
  step: () => T,
): Promise<T> {
  const started = Date.now();
  let wait = 5;
  for (;;) {
    try {
      return step();
    } catch (error) {
      if (!isBusy(error) || sqlite.inTransaction || Date.now() - started + wait > limitMs) {
        throw error;
      }
    }
    await pause(wait);
    wait = Math.min(wait * 2, 100);
  }
}
