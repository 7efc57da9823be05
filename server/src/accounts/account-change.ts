import { sql } from 'kysely';

/**
 * Laid over an update of the reader's account fields (name, country, counters, settings): the
 * change takes the reader's next change number, so other devices hear of it at their next pull.
 */
export const accountChange = {
  change_seq: sql<number>`change_seq + 1`,
  profile_seq: sql<number>`change_seq + 1`,
};
