import { type Kysely, type Migration, Migrator, sql } from 'kysely';
import { changeLog } from '../sync/migration';
import type { Database, Dialect } from './schema';

// Migrations take the untyped database: they describe the schema, they do not use it.
type AnyDb = Kysely<unknown>;

function serialId(dialect: Dialect) {
  return dialect === 'postgres' ? ('serial' as const) : ('integer' as const);
}

function initial(dialect: Dialect): Migration {
  const id = serialId(dialect);
  const float = dialect === 'postgres' ? sql`double precision` : sql`real`;
  return {
    async up(db: AnyDb) {
      await db.schema
        .createTable('users')
        .addColumn('id', id, (c) =>
          dialect === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey(),
        )
        .addColumn('provider', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('username', 'text')
        .addColumn('username_key', 'text', (c) => c.unique())
        .addColumn('country', 'text')
        .addColumn('shares', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('highscore', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('dark_mode', 'integer')
        .addColumn('game_sound', 'integer')
        .addColumn('game_vibration', 'integer')
        .addColumn('font_size', float)
        .addColumn('notification', 'integer')
        .addColumn('notification_time', 'text')
        .addColumn('firebase_token', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('users_provider_subject', ['provider', 'subject'])
        .execute();
      await db.schema
        .createIndex('users_highscore')
        .on('users')
        .columns(['highscore', 'id'])
        .execute();
      await db.schema
        .createIndex('users_notification')
        .on('users')
        .column('notification')
        .execute();

      await db.schema
        .createTable('access_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('favourites')
        .addColumn('id', id, (c) =>
          dialect === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey(),
        )
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('slug', 'text', (c) => c.notNull())
        .addUniqueConstraint('favourites_user_slug', ['user_id', 'slug'])
        .execute();

      await db.schema
        .createTable('notes')
        .addColumn('id', id, (c) =>
          dialect === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey(),
        )
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('slug', 'text', (c) => c.notNull())
        .addColumn('note', 'text', (c) => c.notNull())
        .addUniqueConstraint('notes_user_slug', ['user_id', 'slug'])
        .execute();

      await db.schema
        .createTable('notification_sends')
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('lagos_day', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'text', (c) => c.notNull())
        .addColumn('outcome', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('notification_sends_pk', ['user_id', 'lagos_day'])
        .execute();

      await db.schema
        .createTable('screen_views')
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('screen_name', 'text', (c) => c.notNull())
        .addColumn('screen_class', 'text', (c) => c.notNull())
        .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('screen_views_pk', ['day', 'screen_name', 'screen_class'])
        .execute();
    },
  };
}

/** Tokens remember their last use, so ones unused for long can be removed. */
const tokenLastUse: Migration = {
  async up(db: AnyDb) {
    await db.schema.alterTable('access_tokens').addColumn('last_used_at', 'text').execute();
    await sql`update access_tokens set last_used_at = created_at`.execute(db);
    await db.schema
      .createIndex('access_tokens_last_used')
      .on('access_tokens')
      .column('last_used_at')
      .execute();
  },
};

/**
 * The leaderboard reads the best scores first, ties by id: an index in exactly that order lets
 * both databases read its first rows and stop, instead of sorting every player.
 */
const rankingIndex: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createIndex('users_ranking')
      .on('users')
      .expression(sql`highscore desc, id asc`)
      .execute();
    await db.schema.dropIndex('users_highscore').execute();
  },
};

/**
 * On SQLite the index also carries what the leaderboard shows, so its read never visits the
 * table: fetching the hundred rows cost as much as the rest of the read. PostgreSQL keeps the
 * plain index: its index entries have a size limit that a long account name could pass.
 */
const coveringRankingIndex = (dialect: Dialect): Migration => ({
  async up(db: AnyDb) {
    if (dialect !== 'sqlite') return;
    await db.schema.dropIndex('users_ranking').execute();
    await db.schema
      .createIndex('users_ranking')
      .on('users')
      .expression(sql`highscore desc, id asc, username, country, name`)
      .execute();
  },
});

/** One row the health check rewrites, to learn that the database can still be written. */
const writeChecks: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('write_checks')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('checked_at', 'text', (c) => c.notNull())
      .execute();
  },
};

/**
 * The sign-in reads a reader's marks in the order they were made, a page at a time: without
 * these, every page read and sorted all of that reader's rows.
 */
const markOrderIndexes: Migration = {
  async up(db: AnyDb) {
    for (const table of ['favourites', 'notes']) {
      await db.schema
        .createIndex(`${table}_user_order`)
        .on(table)
        .columns(['user_id', 'id'])
        .execute();
    }
  },
};

function migrationsFor(dialect: Dialect): Record<string, Migration> {
  return {
    '0001_initial': initial(dialect),
    '0002_token_last_use': tokenLastUse,
    '0003_ranking_index': rankingIndex,
    '0004_covering_ranking_index': coveringRankingIndex(dialect),
    '0005_write_checks': writeChecks,
    '0006_mark_order_indexes': markOrderIndexes,
    '0007_change_log': changeLog,
  };
}

/** Brings the schema up to date; safe to run from several instances at once. */
export async function migrate({ db, dialect }: Database): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrationsFor(dialect) },
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`Database migration ${failed} failed: ${String(error)}`, { cause: error });
  }
}
