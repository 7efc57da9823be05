import type { Kysely } from 'kysely';
import type { Schema } from '../db/schema';
import { hashAccessToken, newAccessToken } from './access-tokens';

const KNOWN_TOKENS_LIMIT = 10_000;
/** A remembered token is looked up again after this long, so a removed one stops working. */
export const KNOWN_TOKEN_LIFE_MS = 60_000;
/** A token's last use is written at most this often. */
const LAST_USED_STEP_MS = 24 * 60 * 60 * 1000;

interface KnownToken {
  userId: number;
  checkedAt: number;
}

/** The access tokens handed out at sign-in; only their hashes are kept. */
export class AccessTokenStore {
  private readonly knownTokens = new Map<string, KnownToken>();

  constructor(
    private readonly db: Kysely<Schema>,
    private readonly now: () => Date,
  ) {}

  /** Issues a new access token; older ones stay valid so several phones can be signed in. */
  async issueToken(userId: number): Promise<string> {
    const token = newAccessToken();
    const at = this.now().toISOString();
    await this.db
      .insertInto('access_tokens')
      .values({
        token_hash: hashAccessToken(token),
        user_id: userId,
        created_at: at,
        last_used_at: at,
      })
      .execute();
    return token;
  }

  /**
   * Every signed-in call looks its token up, so known ones are remembered for a short while
   * (unknown ones are not, so a token issued by another instance is found later). A lookup in
   * the database also notes the day of use, which keeps the token from being swept.
   */
  async userIdForToken(token: string): Promise<number | null> {
    const hash = hashAccessToken(token);
    const now = this.now();
    const known = this.knownTokens.get(hash);
    if (known !== undefined && now.getTime() - known.checkedAt < KNOWN_TOKEN_LIFE_MS) {
      return known.userId;
    }
    this.knownTokens.delete(hash);
    const row = await this.db
      .selectFrom('access_tokens')
      .select(['user_id', 'last_used_at'])
      .where('token_hash', '=', hash)
      .executeTakeFirst();
    if (row === undefined) return null;
    const stale = new Date(now.getTime() - LAST_USED_STEP_MS).toISOString();
    if (row.last_used_at < stale) {
      await this.db
        .updateTable('access_tokens')
        .set({ last_used_at: now.toISOString() })
        .where('token_hash', '=', hash)
        .execute();
    }
    if (this.knownTokens.size >= KNOWN_TOKENS_LIMIT) {
      const oldest = this.knownTokens.keys().next();
      if (oldest.done !== true) this.knownTokens.delete(oldest.value);
    }
    this.knownTokens.set(hash, { userId: row.user_id, checkedAt: now.getTime() });
    return row.user_id;
  }

  /** Removes access tokens unused for `idleDays`; answers how many went. */
  async removeIdleTokens(idleDays: number): Promise<number> {
    const before = new Date(this.now().getTime() - idleDays * 24 * 60 * 60 * 1000).toISOString();
    const result = await this.db
      .deleteFrom('access_tokens')
      .where('last_used_at', '<', before)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
