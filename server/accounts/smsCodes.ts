/*
 * Issues and checks one-time sign-in codes, with one row per mobile number. Sending replaces the
 * row and so ends the previous code; consuming either marks the row used or counts a wrong guess.
 * Both go by the injected clock.
 */
import { randomInt } from 'node:crypto';

import type { Db } from '../db/database';
import { ApiError, Code } from '../http/envelope';

export const SMS_CODE_TTL_MS = 5 * 60_000;
export const SMS_RESEND_INTERVAL_MS = 60_000;
/** Wrong guesses after which a code stops working, so six digits cannot be tried through. */
export const SMS_MAX_FAILED_ATTEMPTS = 5;

export interface SentCode {
  mobile: string;
  code: string;
  sentAt: number;
  expiresAt: number;
}

interface SmsRow {
  mobile: string;
  code: string;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
  used_at: number | null;
}

export class SmsCodes {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** A new six-digit code for the mobile, at most one per mobile every 60 s. */
  send(mobile: string): SentCode {
    const time = this.now();
    const last = this.row(mobile);
    if (last && time - last.sent_at < SMS_RESEND_INTERVAL_MS) {
      // Rounded up so that the wait is never understated: 18.5 s after the last code, 41,500 ms
      // remain and the message says 42.
      const seconds = Math.ceil((SMS_RESEND_INTERVAL_MS - (time - last.sent_at)) / 1000);
      throw new ApiError(Code.tooManyRequests, `验证码发送过于频繁，请${seconds}秒后再试`);
    }
    // The upper bound is exclusive, so the number is at most 999999; padding turns 42 into
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // The failure count and the used mark are reset with the new code, otherwise a locked or used
    // row would block it as well.
    this.db
      .prepare(
        `insert into sms_codes (mobile, code, sent_at, expires_at, failed_attempts, used_at) values (?, ?, ?, ?, 0, null)
         on conflict(mobile) do update set code = excluded.code, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, failed_attempts = 0, used_at = null`,
      )
      .run(mobile, code, time, time + SMS_CODE_TTL_MS);
    return { mobile, code, sentAt: time, expiresAt: time + SMS_CODE_TTL_MS };
  }

  /** Consumes the code when it matches; every refusal names its reason. */
  consume(mobile: string, code: string): void {
    const row = this.row(mobile);
    const time = this.now();
    // Checked before the code is compared: after five wrong guesses even the right code is refused
    // until a new one is sent.
    if (!row || row.used_at !== null || row.failed_attempts >= SMS_MAX_FAILED_ATTEMPTS) {
      throw new ApiError(Code.smsCodeInvalid, '验证码无效，请重新获取');
    }
    if (row.expires_at <= time) throw new ApiError(Code.smsCodeInvalid, '验证码已过期，请重新获取');
    if (row.code !== code) {
      // This count must survive the throw below. A caller that wraps consume in a transaction
      // rolled back by that error would lose it, and the guess limit with it.
      this.db
        .prepare('update sms_codes set failed_attempts = failed_attempts + 1 where mobile = ?')
        .run(mobile);
      throw new ApiError(Code.smsCodeInvalid, '验证码错误');
    }
    this.db.prepare('update sms_codes set used_at = ? where mobile = ?').run(time, mobile);
  }

  last(mobile: string): SentCode | undefined {
    const row = this.row(mobile);
    return row && { mobile: row.mobile, code: row.code, sentAt: row.sent_at, expiresAt: row.expires_at };
  }

  private row(mobile: string): SmsRow | undefined {
    return this.db.prepare('select * from sms_codes where mobile = ?').get(mobile) as SmsRow | undefined;
  }
}
