import { CompiledQuery, type Kysely } from 'kysely';
import { type ReadSource, ReadThread } from '../db/read-thread';
import type { Database, Schema } from '../db/schema';

export interface ScoreRow {
  userId: number;
  name: string;
  username: string | null;
  country: string | null;
  highscore: number;
}

type TopScoreTuple = [number, number, string | null, string | null, string];

/**
 * Rows of a text written by `topScoresText`, in ranking order: an aggregate keeps the order it
 * was fed in practice, but neither database promises it (sorting inside the aggregate costs a
 * third of the read), so the order is made sure here.
 */
export function parseTopScores(text: string): ScoreRow[] {
  return (JSON.parse(text) as TopScoreTuple[])
    .map(([userId, highscore, username, country, name]) => ({
      userId,
      name,
      username,
      country,
      highscore,
    }))
    .sort((a, b) => b.highscore - a.highscore || a.userId - b.userId);
}

/** The leaderboard's reads of the best scores. */
export class TopScores {
  private readonly db: Kysely<Schema>;
  private readonly topScoresReaders = new Map<number, () => Promise<string>>();
  private readonly readThreads: ReadThread[] = [];

  constructor(
    private readonly database: Database,
    /** Read on a thread of its own (a database file or server only). */
    private readonly options: { readThread?: boolean } = {},
  ) {
    this.db = database.db;
  }

  /** Ends the reading threads; the database itself is closed by its owner. */
  async close(): Promise<void> {
    await Promise.all(this.readThreads.map((thread) => thread.close()));
  }

  /** The best players, highest first; equal scores in the order the accounts were made. */
  async topScores(limit: number): Promise<ScoreRow[]> {
    return parseTopScores(await this.topScoresText(limit));
  }

  /**
   * The same players as one JSON text of `[id, highscore, username, country, name]` rows. It is
   * read on every uncached leaderboard answer: the database writes the text, because handing
   * over a hundred rows value by value costs several times the index read itself, and the
   * reader can see from the text alone whether anything changed since its last answer.
   */
  async topScoresText(limit: number): Promise<string> {
    let read = this.topScoresReaders.get(limit);
    if (read === undefined) {
      read = this.topScoresReader(limit);
      this.topScoresReaders.set(limit, read);
    }
    return read();
  }

  private topScoresReader(limit: number): () => Promise<string> {
    const inline = this.topScoresInlineReader(limit);
    const source = this.options.readThread === true ? this.topScoresSource(limit) : null;
    if (source === null) return inline;
    const thread = new ReadThread(source, inline);
    this.readThreads.push(thread);
    return () => thread.read();
  }

  private topScoresSql(limit: number): { sql: string; parameters: unknown[] } {
    const top = this.topScoresQuery(limit).compile();
    const parameters = [...top.parameters];
    if (this.database.dialect === 'sqlite') {
      const sql = `select json_group_array(json_array(id, highscore, username, country, name)) from (${top.sql})`;
      return { sql, parameters };
    }
    const sql = `select coalesce(json_agg(json_build_array(id, highscore, username, country, name))::text,
         '[]') as top from (${top.sql}) as top_scores`;
    return { sql, parameters };
  }

  private topScoresSource(limit: number): ReadSource | null {
    const { sqlite, url } = this.database;
    const { sql, parameters } = this.topScoresSql(limit);
    if (sqlite !== undefined && !sqlite.memory) {
      const limits = this.database.limits;
      return { kind: 'sqlite', file: sqlite.name, sql, parameters, empty: '[]', limits };
    }
    if (url !== undefined) {
      const limits = this.database.limits;
      return {
        kind: 'postgres',
        connectionString: url,
        poolSize: 4,
        sql,
        parameters,
        empty: '[]',
        limits,
      };
    }
    return null;
  }

  private topScoresInlineReader(limit: number): () => Promise<string> {
    const { sql: text, parameters: values } = this.topScoresSql(limit);
    const sqlite = this.database.sqlite;
    if (sqlite !== undefined) {
      // better-sqlite3 directly: Kysely's driver prepares the statement again on every call.
      const statement = sqlite.prepare<unknown[], string>(text).pluck();
      return async () => statement.get(...values) ?? '[]';
    }
    const pool = this.database.pool;
    if (pool !== undefined) {
      // Named, so each connection parses and plans it once.
      const query = { name: `top-scores-${limit}`, text, values };
      return async () => {
        const { rows } = await pool.query<{ top: string }>(query);
        return rows[0]?.top ?? '[]';
      };
    }
    const query = CompiledQuery.raw(text, values);
    return async () => {
      const { rows } = await this.db.executeQuery<{ top: string }>(query);
      return rows[0]?.top ?? '[]';
    };
  }

  /** Read in the order of the users_ranking index, so only the first `limit` rows are read. */
  topScoresQuery(limit: number) {
    return this.db
      .selectFrom('users')
      .select(['id', 'name', 'username', 'country', 'highscore'])
      .where('highscore', '>', 0)
      .orderBy('highscore', 'desc')
      .orderBy('id', 'asc')
      .limit(limit);
  }
}
