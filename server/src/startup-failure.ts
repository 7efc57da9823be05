import { ConfigError } from './config';

/** The start-up step a failure happened in; each has its own setting to change. */
export type StartupStep = 'config' | 'dataDir' | 'database' | 'databaseWrite' | 'listen' | 'other';

export interface StartupSettings {
  host: string;
  port: number;
  dataDir: string;
  databaseUrl: string | null;
}

/** Error codes of the failure and of its causes, outermost first. */
function codes(error: unknown, seen = new Set<unknown>()): string[] {
  if (typeof error !== 'object' || error === null || seen.has(error)) return [];
  seen.add(error);
  const own = (error as { code?: unknown }).code;
  const found = typeof own === 'string' ? [own] : [];
  const inner = (error as { errors?: unknown }).errors;
  const nested = Array.isArray(inner) ? inner.flatMap((e) => codes(e, seen)) : [];
  return [...found, ...nested, ...codes((error as { cause?: unknown }).cause, seen)];
}

/** A database that opened but cannot be written (read-only file or server, full disk). */
function cannotWrite(code: string): boolean {
  return (
    code.startsWith('SQLITE_READONLY') ||
    code === 'SQLITE_FULL' ||
    code === '25006' ||
    code === '53100'
  );
}

function firstMessage(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause;
  return cause instanceof Error ? firstMessage(cause) : error.message;
}

/** Where a database address points, without its password. */
function databaseName(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.hostname}:${parsed.port || '5432'}${parsed.pathname}`;
  } catch {
    return 'DATABASE_URL';
  }
}

/**
 * One sentence for a failed start: what failed and which setting changes it. Null when the
 * failure is not one a setting can mend (the caller then shows the whole error).
 */
export function describeStartupFailure(
  step: StartupStep,
  error: unknown,
  settings: StartupSettings | null,
): string | null {
  if (error instanceof ConfigError) return `Configuration error: ${error.message}`;
  if (settings === null) return null;
  const found = codes(error);
  const reason = found[0] ?? firstMessage(error);
  switch (step) {
    case 'listen':
      if (found.includes('EADDRINUSE')) {
        return `Port ${settings.port} is already in use on ${settings.host}: stop what runs there, or set PORT to a free port.`;
      }
      if (found.includes('EACCES')) {
        return `This user may not listen on port ${settings.port}: set PORT to a number above 1023.`;
      }
      if (found.includes('EADDRNOTAVAIL') || found.includes('ENOTFOUND')) {
        return `${settings.host} is not an address of this machine: set HOST to one of its addresses (127.0.0.1 or 0.0.0.0).`;
      }
      return `The server could not listen on ${settings.host}:${settings.port} (${reason}): check PORT and HOST.`;
    case 'dataDir':
      return `The data folder ${settings.dataDir} cannot be written (${reason}): set DATA_DIR to a folder this user may write to.`;
    case 'database':
      if (found.some(cannotWrite)) return describeStartupFailure('databaseWrite', error, settings);
      if (settings.databaseUrl === null) {
        return `The SQLite database in ${settings.dataDir} cannot be opened (${reason}): set DATA_DIR to a folder this user may write to.`;
      }
      return `The PostgreSQL database at ${databaseName(settings.databaseUrl)} cannot be used (${reason}): check DATABASE_URL and that the server runs, or leave DATABASE_URL unset to use SQLite.`;
    case 'databaseWrite':
      if (settings.databaseUrl === null) {
        return `The SQLite database in ${settings.dataDir} can be read but not written (${reason}): make lumora.sqlite writable for this user and leave room on its disk, or set DATA_DIR to another folder.`;
      }
      return `The PostgreSQL database at ${databaseName(settings.databaseUrl)} can be read but not written (${reason}): check that it is not read-only and has disk space, or change DATABASE_URL.`;
    default:
      return null;
  }
}
