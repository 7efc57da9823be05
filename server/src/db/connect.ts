import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database, Schema } from './schema';

// COUNT(*) and BIGINT arrive as text from pg by default; our counts fit in a JS number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number.parseInt(value, 10));

export interface ConnectOptions {
  databaseUrl: string | null;
  /** SQLite file; ":memory:" for a throw-away database. */
  sqliteFile: string;
  poolSize?: number;
}

export function openSqlite(file: string): Database {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  // Another process on the same file may hold the write lock for a moment.
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  return {
    db: new Kysely<Schema>({ dialect: new SqliteDialect({ database: sqlite }) }),
    dialect: 'sqlite',
    sqlite,
  };
}

export function openPostgres(url: string, poolSize = 10): Database {
  // A server that never answers fails the start (or the request) instead of hanging it.
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: 10_000,
  });
  // An idle connection the database drops (a restart, an administrator) is discarded by the
  // pool; unhandled, its error would end the whole process.
  pool.on('error', () => undefined);
  return {
    db: new Kysely<Schema>({ dialect: new PostgresDialect({ pool }) }),
    dialect: 'postgres',
    pool,
    url,
  };
}

export function openDatabase(options: ConnectOptions): Database {
  return options.databaseUrl === null
    ? openSqlite(options.sqliteFile)
    : openPostgres(options.databaseUrl, options.poolSize);
}
