import type { Kysely, Migration } from 'kysely';

// Migrations take the untyped database: they describe the schema, they do not use it.
type AnyDb = Kysely<unknown>;

/**
 * Every favourite and note change gets the reader's next change number and the server's time,
 * so another device can ask for what changed after the number it last saw. Removals leave a
 * tombstone until they are old enough to be forgotten; `sync_floor` then says how far back a
 * device can still be answered with changes instead of the whole record.
 */
export const changeLog: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .alterTable('users')
      .addColumn('change_seq', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('users')
      .addColumn('profile_seq', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('users')
      .addColumn('sync_floor', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('users').addColumn('favourite_verse_of_day', 'integer').execute();
    for (const table of ['favourites', 'notes']) {
      await db.schema
        .alterTable(table)
        .addColumn('seq', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.alterTable(table).addColumn('changed_at', 'text').execute();
      await db.schema
        .createIndex(`${table}_user_seq`)
        .on(table)
        .columns(['user_id', 'seq'])
        .execute();
    }
    await db.schema.alterTable('notes').addColumn('created_at', 'text').execute();
    await db.schema
      .createTable('mark_removals')
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('slug', 'text', (c) => c.notNull())
      .addColumn('seq', 'integer', (c) => c.notNull())
      .addColumn('removed_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('mark_removals_pk', ['user_id', 'kind', 'slug'])
      .execute();
    await db.schema
      .createIndex('mark_removals_user_seq')
      .on('mark_removals')
      .columns(['user_id', 'seq'])
      .execute();
  },
};
