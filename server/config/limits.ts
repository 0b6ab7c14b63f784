import type { BucketRule } from '../http/rateLimit';

/** What one client, and everybody together, may ask of the service; generous against what the app sends. */
export interface ServiceLimits {
  /** The app uploads its log in batches of 20 lines. */
  readonly logLinesPerRequest: number;
  /** UTF-8 bytes of one line's text; a whole feedback text travels as one line. */
  readonly logLineBytes: number;
  /** Body size of one upload. */
  readonly logRequestBytes: number;
  readonly logRequestsPerClient: BucketRule;
  /** Upload bytes per client, charged by the declared body size before the body is read. */
  readonly logBytesPerClient: BucketRule;
  /** Lines older than this are dropped as new ones arrive. */
  readonly logRetentionMs: number;
  /** At most this many lines are kept; the oldest go first. */
  readonly logRetentionRows: number;
  readonly smsPerClient: BucketRule;
  /** A ceiling over every client together, as an SMS gateway's budget would be. */
  readonly smsTotal: BucketRule;
}

const KiB = 1024;

export const defaultLimits: ServiceLimits = {
  logLinesPerRequest: 100,
  logLineBytes: 16 * KiB,
  logRequestBytes: 1024 * KiB,
  logRequestsPerClient: { capacity: 60, perSecond: 2 },
  logBytesPerClient: { capacity: 2048 * KiB, perSecond: 64 * KiB },
  logRetentionMs: 7 * 24 * 3600_000,
  logRetentionRows: 100_000,
  smsPerClient: { capacity: 20, perSecond: 1 / 30 },
  smsTotal: { capacity: 200, perSecond: 1 },
};
