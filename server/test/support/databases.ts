/*
 * Lets one suite run against both SQLite and PostgreSQL. A suite goes through DATABASE_KINDS,
 * opens a kind, and gets a migrated database of its own plus a way to open further connections to
 * it. One close() ends them all.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inject } from 'vitest';
import { openPostgres, openSqlite } from '../../src/db/connect';
import { migrate } from '../../src/db/migrations';
import type { Database } from '../../src/db/schema';
import { createScratchDatabase } from './postgres';

export interface SharedDatabase {
  /** A new connection to the same database, as a second server instance would have. */
  connect(): Database;
  first: Database;
  close(): Promise<void>;
}

export interface DatabaseKind {
  name: string;
  /**
   * open() does not look at this flag, so a suite has to check it first.
   */
  available: boolean;
  /** A fresh, migrated database. */
  open(): Promise<SharedDatabase>;
}

const postgresUrl = inject('postgresUrl');
if (postgresUrl === '') {
  console.warn(
    'NOTICE: skipping the PostgreSQL cases of this file: no PostgreSQL server for the tests.',
  );
}

function shared(connect: () => Database, cleanup: () => Promise<void> | void): SharedDatabase {
  // Holds the first connection and every later one, so close() also ends those a test opened
  // through connect().
  const opened: Database[] = [];
  const open = () => {
    const database = connect();
    opened.push(database);
    return database;
  };
  const first = open();
  return {
    first,
    connect: open,
    async close() {
      // Connections go before cleanup, which deletes the SQLite directory or drops the scratch
      // database under them.
      for (const database of opened) await database.db.destroy();
      await cleanup();
    },
  };
}

export const DATABASE_KINDS: DatabaseKind[] = [
  {
    name: 'SQLite file',
    available: true,
    async open() {
      const dir = mkdtempSync(path.join(tmpdir(), 'lumora-db-'));
      const file = path.join(dir, 'lumora.sqlite');
      const db = shared(
        () => openSqlite(file),
        () => rmSync(dir, { recursive: true, force: true }),
      );
      // Migrating through one connection is enough, because connect() opens the same file.
      await migrate(db.first);
      return db;
    },
  },
  {
    name: 'PostgreSQL',
    available: postgresUrl !== '',
    async open() {
      const scratch = await createScratchDatabase(postgresUrl);
      const db = shared(
        () => openPostgres(scratch.url, 4),
        () => scratch.drop(),
      );
      await migrate(db.first);
      return db;
    },
  },
];
