import type { PostgresPool, PostgresPoolClient } from 'kysely';
import pg from 'pg';
import { databaseFailure } from './errors';

export interface PostgresLimits {
  /** Longest a statement may run on the server, and (a little more) how long we wait for it. */
  queryTimeoutMs: number;
  /** Longest a new connection may take to be ready. */
  connectTimeoutMs: number;
}

/** How much longer than the server's own limit we wait before giving the connection up. */
const ANSWER_GRACE_MS = 1_000;

/**
 * A pool whose connections never take the process down: a connection the database drops
 * (a restart, a crash, an administrator) reports an error event whether it is idle or in use,
 * and pg throws an event nobody listens to. Every connection gets a listener when it is made;
 * the query under way fails on its own and the pool discards the connection.
 */
export function resilientPool(
  connectionString: string,
  max: number,
  limits: PostgresLimits,
): pg.Pool {
  const timed = limits.queryTimeoutMs > 0;
  const pool = new pg.Pool({
    connectionString,
    max,
    connectionTimeoutMillis: limits.connectTimeoutMs,
    ...(timed
      ? {
          statement_timeout: limits.queryTimeoutMs,
          // A server that stops answering (paused, cut off) never sends its own time-out.
          query_timeout: limits.queryTimeoutMs + ANSWER_GRACE_MS,
        }
      : {}),
  });
  pool.on('connect', (client) => client.on('error', () => undefined));
  pool.on('error', () => undefined);
  return pool;
}

/**
 * The pool as Kysely takes it, handing back a connection whose query failed for the
 * connection's sake (lost, timed out with its query still on the wire) as broken, so the pool
 * opens a new one instead of reusing it.
 */
export function kyselyPool(pool: pg.Pool): PostgresPool {
  return {
    async connect(): Promise<PostgresPoolClient> {
      const client = await pool.connect();
      let broken: Error | null = null;
      const note = (error: unknown) => {
        if (databaseFailure(error) === 'unavailable' && error instanceof Error) broken = error;
        throw error;
      };
      const query = ((...args: Parameters<pg.PoolClient['query']>) => {
        const result = (client.query as (...a: unknown[]) => unknown)(...args);
        return result instanceof Promise ? result.catch(note) : result;
      }) as PostgresPoolClient['query'];
      return {
        query,
        release: (destroy?: boolean) => client.release(broken ?? destroy === true),
      };
    },
    end: () => pool.end(),
  };
}
