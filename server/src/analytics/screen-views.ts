/*
 * Keeps one `screen_views` row per day, screen name and class; `record` raises its tally and
 * `counts` reads one day back.
 */
import { type Kysely, sql } from 'kysely';
import type { Schema } from '../db/schema';

/** Counts the app's screen views per screen and UTC day. */
export class ScreenViews {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async record(screenName: string, screenClass: string): Promise<void> {
    // ISO strings are in UTC, so a view at 23:30 in UTC-5 counts under the next day.
    const day = this.now().toISOString().slice(0, 10);
    // Insert and increment are one statement, so parallel calls lose no view.
    await this.db
      .insertInto('screen_views')
      .values({ day, screen_name: screenName, screen_class: screenClass, views: 1 })
      .onConflict((oc) =>
        oc.columns(['day', 'screen_name', 'screen_class']).doUpdateSet({
          views: sql<number>`screen_views.views + 1`,
        }),
      )
      .execute();
  }

  /**
   * `day` must have the YYYY-MM-DD form `record` writes; a day without views gives an empty list.
   */
  async counts(day: string): Promise<{ screenName: string; screenClass: string; views: number }[]> {
    const rows = await this.db
      .selectFrom('screen_views')
      .select(['screen_name', 'screen_class', 'views'])
      .where('day', '=', day)
      .orderBy('screen_name')
      .execute();
    return rows.map((r) => ({
      screenName: r.screen_name,
      screenClass: r.screen_class,
      views: r.views,
    }));
  }
}
