import type { FormerTopic, SlugMover } from '@lumora/catalogue';
import type { Database } from '../db/schema';

/** How many stored marks moved to a current slug, by table. */
export interface MovedMarks {
  readonly favourites: number;
  readonly notes: number;
}

/**
 * Moves the favourites and notes stored under a topic that has since been renamed, merged or
 * split to the slug the tables use now, so a reader's marks survive the new tables. Run at
 * start after the migrations; it changes nothing the second time. A mark whose new slug the
 * reader already has is folded into it: a favourite once, a note with both texts.
 * Each row is claimed by deleting or updating it under its old slug, so two instances that
 * start together do not fold the same note twice.
 */
export async function moveFormerSlugs(
  { db }: Database,
  formerTopics: readonly FormerTopic[],
  mover: SlugMover,
): Promise<MovedMarks> {
  if (formerTopics.length === 0) return { favourites: 0, notes: 0 };
  const patterns = formerTopics.map(([slug]) => `${slug}--%`);
  return db.transaction().execute(async (trx) => {
    let favourites = 0;
    const favRows = await trx
      .selectFrom('favourites')
      .select(['id', 'user_id', 'slug'])
      .where((eb) => eb.or(patterns.map((p) => eb('slug', 'like', p))))
      .orderBy('id')
      .execute();
    for (const row of favRows) {
      const slug = mover.current(row.slug);
      if (slug === row.slug) continue;
      const taken = await trx
        .selectFrom('favourites')
        .select('id')
        .where('user_id', '=', row.user_id)
        .where('slug', '=', slug)
        .executeTakeFirst();
      const claimed = taken
        ? await trx
            .deleteFrom('favourites')
            .where('id', '=', row.id)
            .where('slug', '=', row.slug)
            .executeTakeFirst()
            .then((r) => r.numDeletedRows)
        : await trx
            .updateTable('favourites')
            .set({ slug })
            .where('id', '=', row.id)
            .where('slug', '=', row.slug)
            .executeTakeFirst()
            .then((r) => r.numUpdatedRows);
      if (Number(claimed) > 0) favourites++;
    }
    let notes = 0;
    const noteRows = await trx
      .selectFrom('notes')
      .select(['id', 'user_id', 'slug', 'note'])
      .where((eb) => eb.or(patterns.map((p) => eb('slug', 'like', p))))
      .orderBy('id')
      .execute();
    for (const row of noteRows) {
      const slug = mover.current(row.slug);
      if (slug === row.slug) continue;
      const taken = await trx
        .selectFrom('notes')
        .select(['id', 'note'])
        .where('user_id', '=', row.user_id)
        .where('slug', '=', slug)
        .executeTakeFirst();
      if (taken) {
        const gone = await trx
          .deleteFrom('notes')
          .where('id', '=', row.id)
          .where('slug', '=', row.slug)
          .executeTakeFirst();
        if (Number(gone.numDeletedRows) === 0) continue;
        await trx
          .updateTable('notes')
          .set({ note: `${taken.note}\n\n${row.note}` })
          .where('id', '=', taken.id)
          .execute();
      } else {
        const done = await trx
          .updateTable('notes')
          .set({ slug })
          .where('id', '=', row.id)
          .where('slug', '=', row.slug)
          .executeTakeFirst();
        if (Number(done.numUpdatedRows) === 0) continue;
      }
      notes++;
    }
    return { favourites, notes };
  });
}
