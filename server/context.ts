import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ExtendInfos } from './accounts/extendInfo';
import { Sessions } from './accounts/sessions';
import { Shortcuts } from './accounts/shortcuts';
import type { SentCode } from './accounts/smsCodes';
import { SmsCodes } from './accounts/smsCodes';
import { Users } from './accounts/users';
import type { ServiceLimits } from './config/limits';
import type { SigningPair } from './config/signingPair';
import type { Db } from './db/database';
import { clearDatabase, isEmpty, openDatabase } from './db/database';
import { seedDatabase } from './db/seed';
import { Faults } from './dev/faults';
import { RequestLog } from './dev/requestLog';
import { RateLimiter } from './http/rateLimit';
import { LogRecords } from './logs/logRecords';
import { Orders } from './orders/orders';
import { Uploads } from './uploads/uploads';
import type { VersionInfo } from './version/versionSettings';
import { VersionSettings } from './version/versionSettings';

export interface ServiceSettings {
  readonly dataDir: string;
  readonly signing: SigningPair;
  /** Largest accepted distance of "_stamp_" from the service clock. */
  readonly stampWindowMs: number;
  readonly loginTokenTtlMs: number;
  readonly refreshTokenTtlMs: number;
  /** The /__dev endpoints, development sign-in tokens and SMS codes on the console. */
  readonly devEndpoints: boolean;
  readonly uploadMaxBytes: number;
  /** Browser origins that may read answers: the app's own, plus configured ones. */
  readonly corsOrigins: readonly string[];
  /** Version record written when the service starts (and restored by a reset). */
  readonly versionInfo?: VersionInfo;
  readonly limits: ServiceLimits;
  /** Where callers reach the service, for the addresses it hands out; default: the address it listens on. */
  readonly publicBaseUrl?: string;
}

/** Everything a route needs: settings, clock, stores and the development state. */
export interface ServiceContext {
  readonly settings: ServiceSettings;
  readonly now: () => number;
  readonly db: Db;
  readonly uploadsDir: string;
  readonly users: Users;
  readonly extendInfos: ExtendInfos;
  readonly shortcuts: Shortcuts;
  readonly sessions: Sessions;
  readonly smsCodes: SmsCodes;
  readonly orders: Orders;
  readonly logRecords: LogRecords;
  readonly uploads: Uploads;
  readonly versions: VersionSettings;
  readonly requests: RequestLog;
  readonly faults: Faults;
  /** Buckets keyed by client address or user id ("*" for the shared ceilings); emptied by a reset. */
  readonly limiters: {
    readonly logRequests: RateLimiter;
    readonly logBytes: RateLimiter;
    readonly logRequestsTotal: RateLimiter;
    readonly logBytesTotal: RateLimiter;
    readonly smsPerClient: RateLimiter;
    readonly smsTotal: RateLimiter;
    readonly smsPerNumber: RateLimiter;
    readonly smsGuessesPerNumber: RateLimiter;
    readonly signInsPerClient: RateLimiter;
    readonly accountsPerClient: RateLimiter;
    readonly uploadsPerUser: RateLimiter;
    readonly orderLookupsPerUser: RateLimiter;
    readonly orderLookupsPerClient: RateLimiter;
    readonly renewalsPerFamily: RateLimiter;
    readonly renewalsPerClient: RateLimiter;
  };
  readonly onSmsSent: (sent: SentCode) => void;
  /** The base of every address the service hands out, e.g. "http://127.0.0.1:8787"; never the caller's Host. */
  publicOrigin(): string;
  /** Called once the service listens, with the address it listens on. */
  setListeningUrl(url: string): void;
  /** Back to the seeded state: database, uploads, version record, recorded requests and faults. */
  reset(): void;
  close(): void;
}

export function createContext(
  settings: ServiceSettings,
  now: () => number,
  onSmsSent: (sent: SentCode) => void,
): ServiceContext {
  const db = openDatabase(settings.dataDir);
  const uploadsDir = join(settings.dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const versions = new VersionSettings(settings.dataDir);
  const { limits } = settings;
  const requests = new RequestLog({
    entries: 500,
    bodyBytes: limits.recordedBodyBytes,
    totalBytes: limits.recordedTotalBytes,
  });
  const faults = new Faults();
  const restoreVersion = () => (settings.versionInfo ? versions.set(settings.versionInfo) : undefined);

  if (isEmpty(db)) seedDatabase(db, now());
  restoreVersion();
  let listeningUrl = '';
  const logRecords = new LogRecords(db, now, {
    maxAgeMs: limits.logRetentionMs,
    maxRows: limits.logRetentionRows,
    maxBytes: limits.logRetentionBytes,
  });
  const limiters = {
    logRequests: new RateLimiter(limits.logRequestsPerClient, now),
    logBytes: new RateLimiter(limits.logBytesPerClient, now),
    logRequestsTotal: new RateLimiter(limits.logRequestsTotal, now),
    logBytesTotal: new RateLimiter(limits.logBytesTotal, now),
    smsPerClient: new RateLimiter(limits.smsPerClient, now),
    smsTotal: new RateLimiter(limits.smsTotal, now),
    smsPerNumber: new RateLimiter(limits.smsPerNumber, now),
    smsGuessesPerNumber: new RateLimiter(limits.smsGuessesPerNumber, now),
    signInsPerClient: new RateLimiter(limits.signInsPerClient, now),
    accountsPerClient: new RateLimiter(limits.accountsPerClient, now),
    uploadsPerUser: new RateLimiter(limits.uploadsPerUser, now),
    orderLookupsPerUser: new RateLimiter(limits.orderLookupsPerUser, now),
    orderLookupsPerClient: new RateLimiter(limits.orderLookupsPerClient, now),
    renewalsPerFamily: new RateLimiter(limits.renewalsPerFamily, now),
    renewalsPerClient: new RateLimiter(limits.renewalsPerClient, now),
  };

  return {
    settings,
    now,
    db,
    uploadsDir,
    users: new Users(db, now),
    extendInfos: new ExtendInfos(db, now),
    shortcuts: new Shortcuts(db, now),
    sessions: new Sessions(db, now, {
      loginTtlMs: settings.loginTokenTtlMs,
      refreshTtlMs: settings.refreshTokenTtlMs,
    }),
    smsCodes: new SmsCodes(db, now),
    orders: new Orders(db, now),
    logRecords,
    uploads: new Uploads(db, uploadsDir, now),
    versions,
    requests,
    faults,
    limiters,
    onSmsSent,
    publicOrigin: () => settings.publicBaseUrl ?? listeningUrl,
    setListeningUrl(url) {
      listeningUrl = url;
    },
    reset() {
      clearDatabase(db);
      logRecords.clearCounts();
      seedDatabase(db, now());
      rmSync(uploadsDir, { recursive: true, force: true });
      mkdirSync(uploadsDir, { recursive: true });
      rmSync(join(settings.dataDir, 'version.json'), { force: true });
      restoreVersion();
      requests.clear();
      faults.clear();
      for (const limiter of Object.values(limiters)) limiter.clear();
    },
    close() {
      db.close();
    },
  };
}
