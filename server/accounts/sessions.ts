import type { Db } from '../db/database';
import { newToken, tokenDigest } from '../security/tokens';

export interface TokenPair {
  loginToken: string;
  refreshToken: string;
}

export interface SessionLifetimes {
  loginTtlMs: number;
  refreshTtlMs: number;
}

interface SessionRow {
  id: number;
  user_id: number;
  login_expires_at: number;
  refresh_expires_at: number;
  refresh_used_at: number | null;
  family_id: number | null;
}

/** Login tokens (short-lived) and renewal tokens (single use: each renewal hands out a new pair). */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly lifetimes: SessionLifetimes,
  ) {}

  /** A new pair; renewals pass the family of the pair they replace, a sign-in starts a family of its own. */
  issue(userId: number, familyId?: number): TokenPair {
    const time = this.now();
    this.removeSpent(time);
    const pair = { loginToken: newToken(), refreshToken: newToken() };
    const { lastInsertRowid } = this.db
      .prepare(
        `insert into sessions (user_id, login_token_hash, login_expires_at, refresh_token_hash, refresh_expires_at, create_time, family_id)
         values (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        tokenDigest(pair.loginToken),
        time + this.lifetimes.loginTtlMs,
        tokenDigest(pair.refreshToken),
        time + this.lifetimes.refreshTtlMs,
        time,
        familyId ?? null,
      );
    if (familyId === undefined) {
      this.db.prepare('update sessions set family_id = id where id = ?').run(lastInsertRowid);
    }
    return pair;
  }

  /** The sign-in a renewal token descends from, while it is stored; null for an unknown token. */
  familyOf(refreshToken: string): number | null {
    const row = this.db
      .prepare('select id, family_id from sessions where refresh_token_hash = ?')
      .get(tokenDigest(refreshToken)) as Pick<SessionRow, 'id' | 'family_id'> | undefined;
    return row ? (row.family_id ?? row.id) : null;
  }

  /**
   * Rows whose tokens can no longer do anything. A used renewal token stays until it would have expired,
   * so that its reuse still ends its chain; an ended chain has nothing left to end.
   */
  private removeSpent(time: number): void {
    this.db
      .prepare('delete from sessions where refresh_expires_at <= ? and login_expires_at <= ?')
      .run(time, time);
  }

  /** The user whose login token this is, while it is valid. */
  userForLoginToken(loginToken: string): number | null {
    if (!loginToken) return null;
    const row = this.db
      .prepare('select user_id, login_expires_at from sessions where login_token_hash = ?')
      .get(tokenDigest(loginToken)) as Pick<SessionRow, 'user_id' | 'login_expires_at'> | undefined;
    return row && row.login_expires_at > this.now() ? row.user_id : null;
  }

  /** Trades an unused, unexpired renewal token for a new pair; null when it cannot be renewed. */
  renew(refreshToken: string): { userId: number; pair: TokenPair } | null {
    return this.db.transaction(() => {
      const row = this.db
        .prepare('select * from sessions where refresh_token_hash = ?')
        .get(tokenDigest(refreshToken)) as SessionRow | undefined;
      const time = this.now();
      if (!row) return null;
      // A renewal token used twice was copied: whoever renewed first may be the thief, so every pair
      // descended from the same sign-in ends, and the owner signs in again.
      if (row.refresh_used_at !== null) {
        this.revokeFamily(row.family_id ?? row.id, time);
        return null;
      }
      if (row.refresh_expires_at <= time) return null;
      // The old login token ends with its renewal token, so a leaked pair cannot outlive the rotation.
      this.db
        .prepare(
          'update sessions set refresh_used_at = ?, login_expires_at = min(login_expires_at, ?) where id = ?',
        )
        .run(time, time, row.id);
      return { userId: row.user_id, pair: this.issue(row.user_id, row.family_id ?? row.id) };
    })();
  }

  private revokeFamily(familyId: number, time: number): void {
    this.db
      .prepare(
        `update sessions set login_expires_at = min(login_expires_at, ?), refresh_expires_at = min(refresh_expires_at, ?)
         where family_id = ? or id = ?`,
      )
      .run(time, time, familyId, familyId);
  }

  /** Ends the login tokens (not the renewal tokens) of one user, or of everybody. */
  expireLoginTokens(userId?: number): number {
    const time = this.now();
    const result =
      userId === undefined
        ? this.db
            .prepare('update sessions set login_expires_at = ? where login_expires_at > ?')
            .run(time, time)
        : this.db
            .prepare('update sessions set login_expires_at = ? where user_id = ? and login_expires_at > ?')
            .run(time, userId, time);
    return result.changes;
  }
}
