/*
 * Finds readers whose chosen daily time has just passed and sends each a verse through the given
 * PushSender. A timer calls tick, which reads the clock once, collects the due readers, prunes old
 * claims and delivers in batches. The notification_sends table is the state shared between
 * instances: a row is inserted before the send and updated with the outcome afterwards, and its
 * mere existence takes the reader off that day's due list.
 */
import type { Kysely } from 'kysely';
import type { Schema } from '../db/schema';
import { NOTIFICATION_ZONE, parseTimeText, zonedTime } from '../time/zone-clock';
import { type CalendarDay, parseIsoDate } from '../verses/day-text';
import type { VerseOfDay } from '../verses/verse-of-day';
import { dailyMessage } from './daily-message';
import type { PushSender, SendOutcome } from './sender';

export interface SchedulerOptions {
  db: Kysely<Schema>;
  sender: PushSender;
  verseOfDay: VerseOfDay;
  clock?: () => Date;
  /** A reader's time still counts as due this many minutes after it passed. */
  windowMinutes: number;
  onError?: (error: unknown) => void;
}

export interface TickReport {
  lagosDay: string;
  /**
   * Equals sent + failed + skipped after a full pass; an unregistered token counts as failed.
   */
  due: number;
  sent: number;
  failed: number;
  /** Due readers another instance claimed first. */
  skipped: number;
}

export interface DueReader {
  id: number;
  token: string;
  /** The reader draws the verse of the day from their own favourites. */
  fromFavourites: boolean;
}

const SEND_CONCURRENCY = 8;
/** Send claims older than this many days are of no further use. */
const KEEP_SENDS_DAYS = 7;

/**
 * Parses and formats in UTC, so the server's own zone cannot shift the day. setUTCDate rolls over
 * months: 7 days before the 3rd sets day -4, which lands in the previous month.
 */
function daysBefore(isoDay: string, days: number): string {
  const date = new Date(`${isoDay}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() - days);
  return date.toISOString().slice(0, 10);
}

/** Sends each reader who wants one a daily notification at their Africa/Lagos time, once. */
export class NotificationScheduler {
  private readonly clock: () => Date;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<TickReport> | null = null;
  private prunedFor: string | null = null;

  constructor(private readonly options: SchedulerOptions) {
    this.clock = options.clock ?? (() => new Date());
  }

  /** Readers whose chosen time has come (within the window) and who have no send today. */
  async dueReaders(now: Date): Promise<{ lagosDay: string; readers: DueReader[] }> {
    const { day, minutes } = zonedTime(now, NOTIFICATION_ZONE);
    const rows = await this.options.db
      .selectFrom('users')
      .select(['id', 'firebase_token', 'notification_time', 'favourite_verse_of_day'])
      .where('notification', '=', 1)
      .where('firebase_token', 'is not', null)
      .where('notification_time', 'is not', null)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('notification_sends')
              .select('notification_sends.user_id')
              .whereRef('notification_sends.user_id', '=', 'users.id')
              .where('notification_sends.lagos_day', '=', day),
          ),
        ),
      )
      .orderBy('id')
      .execute();
    const readers: DueReader[] = [];
    for (const row of rows) {
      const at = row.notification_time === null ? null : parseTimeText(row.notification_time);
      if (at === null || row.firebase_token === null) continue;
      // With windowMinutes 30 and a chosen time of 480, the reader is due from minute 480 through
      // 509; from 510 on the day is passed over.
      if (minutes >= at && minutes - at < this.options.windowMinutes)
        readers.push({
          id: row.id,
          token: row.firebase_token,
          fromFavourites: row.favourite_verse_of_day === 1,
        });
    }
    return { lagosDay: day, readers };
  }

  /** The claim is the unique (user, day) row: of several instances only one inserts it. */
  private async claim(userId: number, lagosDay: string, now: Date): Promise<boolean> {
    // On a conflict nothing is inserted, so no row is returned and the result is undefined: the
    // reader was already claimed for this day.
    const row = await this.options.db
      .insertInto('notification_sends')
      .values({
        user_id: userId,
        lagos_day: lagosDay,
        sent_at: now.toISOString(),
        outcome: 'claimed',
      })
      .onConflict((oc) => oc.columns(['user_id', 'lagos_day']).doNothing())
      .returning('user_id')
      .executeTakeFirst();
    return row !== undefined;
  }

  /** The reader's own favourite of the day when they chose so and have enough, else the usual. */
  private async verseFor(reader: DueReader, day: CalendarDay) {
    const { verseOfDay, db } = this.options;
    if (reader.fromFavourites) {
      try {
        const rows = await db
          .selectFrom('favourites')
          .select('slug')
          .where('user_id', '=', reader.id)
          .execute();
        const own = verseOfDay.fromFavourites(
          day,
          rows.map((r) => r.slug),
        );
        if (own !== null) return own;
      } catch (error) {
        // The usual verse still goes out.
        this.options.onError?.(error);
      }
    }
    return verseOfDay.forDay(day);
  }

  /**
   * Claims first, so a crash between claim and send costs the reader that day's notification
   * rather than sending it twice. A failed send is not retried either, since dueReaders looks for
   * the row and ignores its outcome.
   */
  private async deliver(
    reader: DueReader,
    lagosDay: string,
    now: Date,
  ): Promise<SendOutcome | 'skipped'> {
    const { id: userId, token } = reader;
    if (!(await this.claim(userId, lagosDay, now))) return 'skipped';
    const day = parseIsoDate(lagosDay);
    const verse = day === null ? null : await this.verseFor(reader, day);
    // Stays failed when the day does not parse or the send throws.
    let outcome: SendOutcome = 'failed';
    if (verse !== null) {
      try {
        outcome = await this.options.sender.send(dailyMessage(token, verse));
      } catch (error) {
        this.options.onError?.(error);
      }
    }
    const { db } = this.options;
    await db
      .updateTable('notification_sends')
      .set({ outcome })
      .where('user_id', '=', userId)
      .where('lagos_day', '=', lagosDay)
      .execute();
    // Matching on the token as well keeps a new one the reader may have registered while the send
    // was under way.
    if (outcome === 'unregistered') {
      await db
        .updateTable('users')
        .set({ firebase_token: null })
        .where('id', '=', userId)
        .where('firebase_token', '=', token)
        .execute();
    }
    return outcome;
  }

  /** One pass; passes never overlap. */
  async tick(): Promise<TickReport> {
    // No await stands between this check and the assignment below, so two callers cannot both
    // start a pass; the later one gets the same promise and report. Clearing the field in finally
    // lets another pass start even after a rejection.
    if (this.running !== null) return this.running;
    const run = this.runTick().finally(() => {
      this.running = null;
    });
    this.running = run;
    return run;
  }

  private async runTick(): Promise<TickReport> {
    const now = this.clock();
    const { lagosDay, readers } = await this.dueReaders(now);
    const report: TickReport = { lagosDay, due: readers.length, sent: 0, failed: 0, skipped: 0 };
    // ISO days sort as text, so on the 10th this drops rows from before the 3rd. prunedFor is set
    // only after the delete succeeds, so a failed one is tried again on the next pass.
    if (this.prunedFor !== lagosDay) {
      await this.options.db
        .deleteFrom('notification_sends')
        .where('lagos_day', '<', daysBefore(lagosDay, KEEP_SENDS_DAYS))
        .execute();
      this.prunedFor = lagosDay;
    }
    // 20 readers go out as 8, 8 and 4, each batch finishing before the next starts.
    for (let i = 0; i < readers.length; i += SEND_CONCURRENCY) {
      const batch = readers.slice(i, i + SEND_CONCURRENCY);
      const outcomes = await Promise.all(batch.map((r) => this.deliver(r, lagosDay, now)));
      for (const outcome of outcomes) {
        if (outcome === 'sent') report.sent += 1;
        else if (outcome === 'skipped') report.skipped += 1;
        else report.failed += 1;
      }
    }
    return report;
  }

  /**
   * The first pass comes after intervalMs, not at once; a second call while the timer runs does
   * nothing.
   */
  start(intervalMs: number): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      this.tick().catch((error: unknown) => this.options.onError?.(error));
    }, intervalMs);
    this.timer.unref();
  }

  /** Stops the timer and waits for a pass under way. */
  async stop(): Promise<void> {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    await this.running?.catch(() => undefined);
  }
}
