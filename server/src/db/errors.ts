/** True for a unique-constraint failure from either database driver. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/**
 * Why the database could not do its part, when that is the database's state rather than the
 * request: it cannot be reached or did not answer in time, another writer holds it, or it
 * cannot be written (read-only, full disk). Each is answered 503: the same call can succeed later.
 */
export type DatabaseFailure = 'unavailable' | 'busy' | 'unwritable';

const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

// pg reports a lost or stalled connection only in its message.
const LOST_CONNECTION =
  /Connection terminated|connection timeout|timeout exceeded when trying to connect|Query read timeout|not queryable|Client was closed|Connection ended|the database answered too late/i;

function codeOf(error: unknown): string {
  if (typeof error !== 'object' || error === null) return '';
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : '';
}

export function databaseFailure(error: unknown): DatabaseFailure | null {
  const code = codeOf(error);
  if (code.startsWith('SQLITE_')) {
    if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) return 'busy';
    if (
      code.startsWith('SQLITE_READONLY') ||
      code === 'SQLITE_FULL' ||
      code.startsWith('SQLITE_IOERR') ||
      code.startsWith('SQLITE_CANTOPEN') ||
      code === 'SQLITE_PERM'
    ) {
      return 'unwritable';
    }
    return null;
  }
  // PostgreSQL: read-only transaction, disk full / out of resources.
  if (code === '25006' || code === '53100' || code === '53200' || code === '53300') {
    return code === '25006' || code === '53100' ? 'unwritable' : 'unavailable';
  }
  // Connection failures (08), shutting down or starting (57P0x), statement time limit (57014).
  if (code.startsWith('08') || code.startsWith('57P') || code === '57014') return 'unavailable';
  if (NETWORK_CODES.has(code)) return 'unavailable';
  if (error instanceof Error && LOST_CONNECTION.test(error.message)) return 'unavailable';
  if (error instanceof AggregateError) {
    for (const inner of error.errors) {
      const found = databaseFailure(inner);
      if (found !== null) return found;
    }
  }
  return null;
}
