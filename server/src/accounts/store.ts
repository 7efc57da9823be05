/*
 * Gathers a reader's account behind one object: the constructor builds six parts on the database
 * it is given, and the function fields below pass each call straight to the part that does the
 * work. No logic or state of its own lies between caller and part, so behaviour is changed in the
 * parts. Callers may use a part directly or the forwarding field, with the same effect. The
 * database handle is borrowed, so whoever opened it closes it after this object.
 */
import { AccessTokenStore } from '../auth/token-store';
import type { Database } from '../db/schema';
import { TopScores } from '../leaderboard/top-scores';
import { ChangeFeed } from '../sync/change-feed';
import { SettingsStore } from './settings-store';
import { UserRecords } from './users';
import { VerseMarks } from './verse-marks';

export type { ScoreRow } from '../leaderboard/top-scores';
export { parseTopScores } from '../leaderboard/top-scores';
export type { SettingsUpdate } from './settings-store';
export type { Identity } from './users';
export type { FavouriteOutcome } from './verse-marks';

/**
 * Everything the server keeps for a signed-in reader, one part per concern on the same
 * database. The parts' calls are offered here too, for callers that want the whole account.
 */
export class AccountStore {
  readonly users: UserRecords;
  readonly tokens: AccessTokenStore;
  readonly marks: VerseMarks;
  readonly settings: SettingsStore;
  readonly scores: TopScores;
  readonly changes: ChangeFeed;

  /**
   * The clock is a parameter so that a caller can fix the time; users, tokens, marks and changes
   * share it, while settings and scores are built without it.
   */
  constructor(
    database: Database,
    now: () => Date = () => new Date(),
    options: {
      /** Read the leaderboard on a thread of its own (a database file or server only). */
      readThread?: boolean;
      /** How long other devices still hear of a removed favourite or note. */
      keepRemovalsDays?: number;
    } = {},
  ) {
    this.users = new UserRecords(database.db, now);
    this.tokens = new AccessTokenStore(database.db, now);
    this.marks = new VerseMarks(database, now);
    this.settings = new SettingsStore(database.db);
    // Marks and scores receive the whole database object, where the other parts get only its query
    // builder.
    this.scores = new TopScores(database, options);
    // Only a missing value becomes 90; an explicit 0 is passed on as 0.
    this.changes = new ChangeFeed(database.db, options.keepRemovalsDays ?? 90, now);
  }

  /** Ends the reading threads; the database itself is closed by its owner. */
  close(): Promise<void> {
    // Scores is the only part closed here, so a new part that holds threads or timers must be
    // added to this call.
    return this.scores.close();
  }

  /**
   * These are arrow fields, so they keep their object when passed around as bare callbacks. They
   * are set before the constructor body runs, which works because the part is looked up at call
   * time. Their types are taken from the part, so a changed signature there shows up here when
   * compiling.
   */
  upsertUser: UserRecords['upsertUser'] = (identity) => this.users.upsertUser(identity);
  getUser: UserRecords['getUser'] = (userId) => this.users.getUser(userId);
  setShares: UserRecords['setShares'] = (userId, shares) => this.users.setShares(userId, shares);
  submitScore: UserRecords['submitScore'] = (userId, score) =>
    this.users.submitScore(userId, score);
  setFirebaseToken: UserRecords['setFirebaseToken'] = (userId, token) =>
    this.users.setFirebaseToken(userId, token);
  clearFirebaseToken: UserRecords['clearFirebaseToken'] = (userId, token) =>
    this.users.clearFirebaseToken(userId, token);
  setUsername: UserRecords['setUsername'] = (userId, name) => this.users.setUsername(userId, name);
  setCountry: UserRecords['setCountry'] = (userId, country) =>
    this.users.setCountry(userId, country);

  issueToken: AccessTokenStore['issueToken'] = (userId) => this.tokens.issueToken(userId);
  userIdForToken: AccessTokenStore['userIdForToken'] = (token) => this.tokens.userIdForToken(token);
  removeIdleTokens: AccessTokenStore['removeIdleTokens'] = (days) =>
    this.tokens.removeIdleTokens(days);

  favourites: VerseMarks['favourites'] = (userId) => this.marks.favourites(userId);
  notes: VerseMarks['notes'] = (userId) => this.marks.notes(userId);
  datedNotes: VerseMarks['datedNotes'] = (userId) => this.marks.datedNotes(userId);
  /**
   * The limit comes from the caller and is handed on unchecked, here and in the three calls below.
   */
  markFavourite: VerseMarks['markFavourite'] = (userId, slug, wanted, limit) =>
    this.marks.markFavourite(userId, slug, wanted, limit);
  toggleFavourite: VerseMarks['toggleFavourite'] = (userId, slug, limit) =>
    this.marks.toggleFavourite(userId, slug, limit);
  setNote: VerseMarks['setNote'] = (userId, slug, note, limit) =>
    this.marks.setNote(userId, slug, note, limit);
  saveNote: VerseMarks['saveNote'] = (userId, slug, note, limit, editedAt) =>
    this.marks.saveNote(userId, slug, note, limit, editedAt);

  updateSettings: SettingsStore['updateSettings'] = (userId, update) =>
    this.settings.updateSettings(userId, update);

  /**
   * All three forward to the same scores part, so they must not be called once close has ended its
   * reading threads.
   */
  topScores: TopScores['topScores'] = (limit) => this.scores.topScores(limit);
  topScoresText: TopScores['topScoresText'] = (limit) => this.scores.topScoresText(limit);
  topScoresQuery: TopScores['topScoresQuery'] = (limit) => this.scores.topScoresQuery(limit);
}
