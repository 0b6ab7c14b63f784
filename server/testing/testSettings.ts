import { defaultLimits } from '../config/limits';
import type { SigningPair } from '../config/signingPair';
import type { ServiceSettings } from '../context';

/** Settings for a service built in a test (development endpoints on, small uploads), with `changes` applied. */
export function testSettings(
  dataDir: string,
  signing: SigningPair,
  changes: Partial<ServiceSettings> = {},
): ServiceSettings {
  return {
    dataDir,
    signing,
    stampWindowMs: 300_000,
    loginTokenTtlMs: 600_000,
    refreshTokenTtlMs: 600_000,
    devEndpoints: true,
    uploadMaxBytes: 1024,
    corsOrigins: [],
    limits: defaultLimits,
    ...changes,
  };
}
