import type { BucketRule } from '../http/rateLimit';

/** What one client, and everybody together, may ask of the service; generous against what the app sends. */
export interface ServiceLimits {
  /** The app uploads its log in batches of 20 lines. */
  readonly logLinesPerRequest: number;
  /** UTF-8 bytes of one line's text; the app splits a longer text (a long feedback) into parts. */
  readonly logLineBytes: number;
  /** Body size of one upload. */
  readonly logRequestBytes: number;
  readonly logRequestsPerClient: BucketRule;
  /** Upload bytes per client, charged by the declared body size before the body is read. */
  readonly logBytesPerClient: BucketRule;
  /** Ceilings over every client together, so many addresses cannot add up to a flood. */
  readonly logRequestsTotal: BucketRule;
  readonly logBytesTotal: BucketRule;
  /** Lines older than this are dropped as new ones arrive. */
  readonly logRetentionMs: number;
  /** At most this many lines are kept; the oldest go first. */
  readonly logRetentionRows: number;
  /** At most this many UTF-8 bytes of line text are kept; the oldest go first. */
  readonly logRetentionBytes: number;
  readonly smsPerClient: BucketRule;
  /** A ceiling over every client together, as an SMS gateway's budget would be. */
  readonly smsTotal: BucketRule;
  /** Codes sent to one number, and failed sign-ins with a code of one number, over a day. */
  readonly smsPerNumber: BucketRule;
  readonly smsGuessesPerNumber: BucketRule;
  /** Sign-in attempts (code, one-tap, WeChat, Apple) of one client address. */
  readonly signInsPerClient: BucketRule;
  /** File uploads of one user. */
  readonly uploadsPerUser: BucketRule;
  /** Bytes of files one user may keep; setting a new avatar frees the older files. */
  readonly uploadBytesPerUser: number;
  /** Bytes of uploaded files of all users together. */
  readonly uploadBytesTotal: number;
  /** Time an uploaded file is kept without a profile referring to it (the app sets it as avatar at once). */
  readonly uploadUnreferencedMs: number;
  /** New accounts opened by one client address (a first sign-in of a number opens one). */
  readonly accountsPerClient: BucketRule;
  /** Order lookups (each one binds) per user and per client address. */
  readonly orderLookupsPerUser: BucketRule;
  readonly orderLookupsPerClient: BucketRule;
  /** Renewals of one sign-in's chain of tokens, and of one client address. */
  readonly renewalsPerFamily: BucketRule;
  readonly renewalsPerClient: BucketRule;
  /** Time for a whole request, body included, and for its headers alone. */
  readonly requestTimeoutMs: number;
  readonly headersTimeoutMs: number;
  /** Time a kept-alive connection may stay idle between requests. */
  readonly keepAliveTimeoutMs: number;
  /** Open connections per client address, and of all clients together. */
  readonly connectionsPerClient: number;
  readonly connectionsTotal: number;
  /** Bytes of one recorded request body kept by the development request log, and of the log in all. */
  readonly recordedBodyBytes: number;
  readonly recordedTotalBytes: number;
}

const KiB = 1024;
const MiB = 1024 * KiB;
const DAY_SECONDS = 24 * 3600;

export const defaultLimits: ServiceLimits = {
  logLinesPerRequest: 100,
  logLineBytes: 16 * KiB,
  logRequestBytes: 1 * MiB,
  logRequestsPerClient: { capacity: 60, perSecond: 2 },
  logBytesPerClient: { capacity: 2 * MiB, perSecond: 64 * KiB },
  logRequestsTotal: { capacity: 600, perSecond: 20 },
  logBytesTotal: { capacity: 16 * MiB, perSecond: 1 * MiB },
  logRetentionMs: 7 * 24 * 3600_000,
  logRetentionRows: 100_000,
  logRetentionBytes: 256 * MiB,
  smsPerClient: { capacity: 20, perSecond: 1 / 30 },
  smsTotal: { capacity: 200, perSecond: 1 },
  smsPerNumber: { capacity: 10, perSecond: 10 / DAY_SECONDS },
  smsGuessesPerNumber: { capacity: 20, perSecond: 20 / DAY_SECONDS },
  signInsPerClient: { capacity: 20, perSecond: 1 / 10 },
  uploadsPerUser: { capacity: 10, perSecond: 1 / 10 },
  uploadBytesPerUser: 20 * MiB,
  uploadBytesTotal: 1024 * MiB,
  uploadUnreferencedMs: 10 * 60_000,
  accountsPerClient: { capacity: 10, perSecond: 10 / DAY_SECONDS },
  orderLookupsPerUser: { capacity: 10, perSecond: 1 / 10 },
  orderLookupsPerClient: { capacity: 30, perSecond: 1 / 5 },
  renewalsPerFamily: { capacity: 10, perSecond: 1 / 60 },
  renewalsPerClient: { capacity: 60, perSecond: 1 / 5 },
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  connectionsPerClient: 64,
  connectionsTotal: 2048,
  recordedBodyBytes: 64 * KiB,
  recordedTotalBytes: 16 * MiB,
};
