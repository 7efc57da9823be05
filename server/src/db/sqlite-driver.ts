import type SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
  SqliteDialect,
} from 'kysely';
import { whileBusy } from './busy-wait';

/**
 * Kysely's SQLite driver, except that a statement finding the write lock taken waits for it
 * off the event loop (see busy-wait), and that such a wait holds up no other statement: only
 * an open transaction keeps the others out, because they would run inside it.
 */
class PatientSqliteDriver implements Driver {
  private owner: PatientConnection | null = null;
  private released: Promise<void> = Promise.resolve();
  private release: () => void = () => undefined;

  constructor(
    readonly sqlite: SQLite.Database,
    readonly limitMs: number,
  ) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new PatientConnection(this);
  }

  /** Resolves once no transaction of another connection is open. */
  async turn(connection: PatientConnection): Promise<void> {
    while (this.owner !== null && this.owner !== connection) await this.released;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const own = connection as PatientConnection;
    await this.turn(own);
    this.owner = own;
    this.released = new Promise((resolve) => {
      this.release = resolve;
    });
    try {
      await own.executeQuery(CompiledQuery.raw('begin'));
    } catch (error) {
      this.endTransaction(own);
      throw error;
    }
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      await connection.executeQuery(CompiledQuery.raw('commit'));
    } finally {
      this.endTransaction(connection as PatientConnection);
    }
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      await connection.executeQuery(CompiledQuery.raw('rollback'));
    } finally {
      this.endTransaction(connection as PatientConnection);
    }
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    this.endTransaction(connection as PatientConnection);
  }

  async destroy(): Promise<void> {
    this.sqlite.close();
  }

  private endTransaction(connection: PatientConnection): void {
    if (this.owner !== connection) return;
    this.owner = null;
    this.release();
  }
}

class PatientConnection implements DatabaseConnection {
  constructor(private readonly driver: PatientSqliteDriver) {}

  async executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    const { sqlite, limitMs } = this.driver;
    await this.driver.turn(this);
    const parameters = compiledQuery.parameters as unknown[];
    return whileBusy(sqlite, limitMs, () => {
      const statement = sqlite.prepare(compiledQuery.sql);
      if (statement.reader) return { rows: statement.all(parameters) as R[] };
      const { changes, lastInsertRowid } = statement.run(parameters);
      return {
        insertId: BigInt(lastInsertRowid),
        numAffectedRows: BigInt(changes),
        rows: [],
      };
    });
  }

  // biome-ignore lint/correctness/useYield: streaming is not used; it fails clearly if it ever is.
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming queries are not supported on SQLite here');
  }
}

/** Kysely's SQLite dialect with the driver above. */
export function patientSqliteDialect(sqlite: SQLite.Database, limitMs: number): Dialect {
  const base = new SqliteDialect({ database: sqlite });
  return {
    createDriver: () => new PatientSqliteDriver(sqlite, limitMs),
    createQueryCompiler: () => base.createQueryCompiler(),
    createAdapter: () => base.createAdapter(),
    createIntrospector: (db) => base.createIntrospector(db),
  };
}
