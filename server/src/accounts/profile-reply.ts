import { Readable } from 'node:stream';
import type { Kysely } from 'kysely';
import type { Schema } from '../db/schema';
import { streamedJson } from '../http/compression';
import { envelope } from '../http/envelope';
import { myTurn } from '../http/turns';
import { toUserProfile, type UserRow } from './profile';
import { type DatedNote, datedNote } from './verse-marks';

/**
 * A page of each list is read, serialised and sent before the next is read: a full account
 * (30,000 favourites, 2,000 long notes) is some 20 MB, and building it whole held the event
 * loop and that much memory per sign-in.
 */
const FAVOURITES_PAGE = 500;
// Notes run to 10,000 characters: ten are some 200 KB at most. Larger pages lived long enough,
// waiting for slow readers, to pile up in memory across a burst.
const NOTES_PAGE = 10;
const PIECE_CHARACTERS = 32_000;

interface Row {
  id: number;
  slug: string;
}

/**
 * The sign-in's user record in its envelope, byte for byte what JSON.stringify makes of it:
 * a text when both lists fit in one page, else a stream that reads the lists page by page as
 * the client takes the answer.
 */
export class ProfileReplies {
  constructor(private readonly db: Kysely<Schema>) {}

  private favourites(userId: number, afterId: number): Promise<Row[]> {
    return this.db
      .selectFrom('favourites')
      .select(['id', 'slug'])
      .where('user_id', '=', userId)
      .where('id', '>', afterId)
      .orderBy('id')
      .limit(FAVOURITES_PAGE)
      .execute();
  }

  private async notes(userId: number, afterId: number): Promise<(DatedNote & { id: number })[]> {
    const rows = await this.db
      .selectFrom('notes')
      .select(['id', 'slug', 'note', 'created_at', 'changed_at'])
      .where('user_id', '=', userId)
      .where('id', '>', afterId)
      .orderBy('id')
      .limit(NOTES_PAGE)
      .execute();
    return rows.map((row) => ({ id: row.id, ...datedNote(row) }));
  }

  /** The first pages are read before answering, so a database that fails mostly fails here. */
  async body(user: UserRow, token: string, message: string): Promise<string | Readable> {
    const [favourites, notes] = await Promise.all([
      this.favourites(user.id, 0),
      this.notes(user.id, 0),
    ]);
    if (favourites.length < FAVOURITES_PAGE && notes.length < NOTES_PAGE) {
      const profile = toUserProfile(
        user,
        token,
        favourites.map((f) => f.slug),
        notes.map(({ id: _id, ...note }) => note),
      );
      return JSON.stringify(envelope(profile, message));
    }
    const pieces = this.pieces(user, token, message, favourites, notes);
    return streamedJson(Readable.from(pieces, { objectMode: false, highWaterMark: 64 * 1024 }));
  }

  private async *pieces(
    user: UserRow,
    token: string,
    message: string,
    firstFavourites: Row[],
    firstNotes: (DatedNote & { id: number })[],
  ): AsyncGenerator<string> {
    const { favourites: _f, notes: _n, ...head } = toUserProfile(user, token, [], []);
    // The head without its closing brace, then the two lists as toUserProfile lays them out.
    yield `{"data":${JSON.stringify(head).slice(0, -1)},"favourites":[`;
    yield* this.list(
      firstFavourites,
      FAVOURITES_PAGE,
      (after) => this.favourites(user.id, after),
      (f) => JSON.stringify({ slug: f.slug }),
    );
    yield '],"notes":[';
    yield* this.list(
      firstNotes,
      NOTES_PAGE,
      (after) => this.notes(user.id, after),
      ({ id: _id, ...note }) => JSON.stringify(note),
    );
    yield `]},"message":${JSON.stringify(message)}}`;
  }

  private async *list<T extends Row>(
    first: T[],
    pageSize: number,
    next: (afterId: number) => Promise<T[]>,
    write: (row: T) => string,
  ): AsyncGenerator<string> {
    let page = first;
    let separator = '';
    for (;;) {
      // Pieces of some 32,000 characters: texts of a megabyte are garbage that only a full
      // collection takes back, and many sign-ins at once would pile them up.
      let piece = '';
      for (const row of page) {
        piece += separator + write(row);
        separator = ',';
        if (piece.length >= PIECE_CHARACTERS) {
          yield piece;
          piece = '';
        }
      }
      if (piece !== '') yield piece;
      const last = page.at(-1);
      if (page.length < pageSize || last === undefined) return;
      // SQLite answers at once: without taking turns, the pages of several sign-ins would be
      // read one after another without the event loop getting a word in.
      await myTurn();
      page = await next(last.id);
    }
  }
}
