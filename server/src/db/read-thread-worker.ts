// The body of a reading thread: its own connection, one query, run once per request. A text
// equal to the last one sent is answered as "same", so an unchanged answer costs no copy.
import { parentPort, workerData } from 'node:worker_threads';
import type { ReadSource, ThreadAnswer, ThreadRequest } from './read-thread';

const source = workerData as ReadSource;
const port = parentPort;
if (port === null) throw new Error('the reading thread must run as a worker');

async function openQuery(): Promise<{ run: () => Promise<string>; close: () => Promise<void> }> {
  if (source.kind === 'sqlite') {
    const { default: SQLite } = await import('better-sqlite3');
    // Read-only beside the writer: WAL lets readers go on while a write commits.
    const sqlite = new SQLite(source.file, { readonly: true, fileMustExist: true });
    // This thread may wait: the event loop is not here.
    sqlite.pragma(`busy_timeout = ${source.limits.queryTimeoutMs}`);
    const statement = sqlite.prepare<unknown[], string>(source.sql).pluck();
    return {
      run: async () => statement.get(...source.parameters) ?? source.empty,
      close: async () => {
        sqlite.close();
      },
    };
  }
  const { resilientPool } = await import('./pg-pool');
  const pool = resilientPool(source.connectionString, source.poolSize, source.limits);
  // Named, so each connection parses and plans it once; rows as arrays skip building objects.
  const query = {
    name: 'read-thread',
    text: source.sql,
    values: source.parameters,
    rowMode: 'array',
  };
  return {
    run: async () => {
      const { rows } = await pool.query<[string | null]>(query);
      return rows[0]?.[0] ?? source.empty;
    },
    close: () => pool.end(),
  };
}

const query = openQuery();
// A thread that cannot read stops, and its owner reads without it.
query.catch(() => process.exit(1));
let lastSent: string | null = null;

port.on('message', async (message: ThreadRequest) => {
  if (message === 'close') {
    const { close } = await query.catch(() => ({ close: async () => undefined }));
    await close().catch(() => undefined);
    port.close();
    return;
  }
  let answer: ThreadAnswer;
  try {
    const text = await (await query).run();
    // Answers go out in the order they are sent, so "same" means the text sent just before.
    if (text === lastSent) answer = { id: message, same: true };
    else {
      lastSent = text;
      answer = { id: message, text };
    }
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    answer = {
      id: message,
      error: error instanceof Error ? error.message : String(error),
      ...(typeof code === 'string' ? { code } : {}),
    };
  }
  port.postMessage(answer);
});
