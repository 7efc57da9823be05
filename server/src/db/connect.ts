import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { SQLITE_BUSY_MS } from './busy-wait';
import { kyselyPool, type PostgresLimits, resilientPool } from './pg-pool';
import type { Database, Schema } from './schema';
import { patientSqliteDialect } from './sqlite-driver';

// COUNT(*) and BIGINT arrive as text from pg by default; our counts fit in a JS number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number.parseInt(value, 10));

export type DatabaseLimits = PostgresLimits;

/** The defaults of DATABASE_QUERY_TIMEOUT_MS and DATABASE_CONNECT_TIMEOUT_MS. */
export const DEFAULT_DATABASE_LIMITS: DatabaseLimits = {
  queryTimeoutMs: 5_000,
  connectTimeoutMs: 5_000,
};

export interface ConnectOptions {
  databaseUrl: string | null;
  /** SQLite file; ":memory:" for a throw-away database. */
  sqliteFile: string;
  poolSize?: number;
  limits?: DatabaseLimits;
}

export function openSqlite(
  file: string,
  limits: DatabaseLimits = DEFAULT_DATABASE_LIMITS,
): Database {
  if (file !== ':memory:' && !existsSync(path.dirname(file))) {
    mkdirSync(path.dirname(file), { recursive: true });
  }
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  // Another process on the same file may hold the write lock: waited for between attempts.
  sqlite.pragma(`busy_timeout = ${SQLITE_BUSY_MS}`);
  sqlite.pragma('foreign_keys = ON');
  return {
    db: new Kysely<Schema>({ dialect: patientSqliteDialect(sqlite, limits.queryTimeoutMs) }),
    dialect: 'sqlite',
    sqlite,
    limits,
  };
}

export function openPostgres(
  url: string,
  poolSize = 10,
  limits: DatabaseLimits = DEFAULT_DATABASE_LIMITS,
): Database {
  // A server that never answers fails the start (or the request) instead of hanging it.
  const pool = resilientPool(url, poolSize, limits);
  return {
    db: new Kysely<Schema>({ dialect: new PostgresDialect({ pool: kyselyPool(pool) }) }),
    dialect: 'postgres',
    pool,
    url,
    limits,
  };
}

export function openDatabase(options: ConnectOptions): Database {
  return options.databaseUrl === null
    ? openSqlite(options.sqliteFile, options.limits)
    : openPostgres(options.databaseUrl, options.poolSize, options.limits);
}
