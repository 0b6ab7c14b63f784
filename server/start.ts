import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { SentCode } from './accounts/smsCodes';
import type { ServiceLogger } from './app';
import { buildApp } from './app';
import type { ServiceLimits } from './config/limits';
import { defaultLimits } from './config/limits';
import type { SigningPair } from './config/signingPair';
import { resolveSigningPair } from './config/signingPair';
import type { ServiceContext } from './context';
import { createContext } from './context';
import { appOrigins } from './http/cors';
import { readPublicBaseUrl } from './http/origin';
import type { VersionInfo } from './version/versionSettings';
import { readVersionInfo } from './version/versionSettings';

export interface ReferenceServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Default: a fresh temporary folder, removed again by close(). */
  dataDir?: string;
  loginTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /** Default true: /__dev endpoints, development sign-in tokens. */
  devEndpoints?: boolean;
  /** Version record answered by the version check (members left out keep their defaults). */
  versionInfo?: Partial<VersionInfo>;
  /** Default: the app's pair (SIGN_* environment, else the VITE_ pair of .env). */
  signing?: SigningPair;
  stampWindowSeconds?: number;
  uploadMaxBytes?: number;
  /** Browser origins allowed to read answers besides the app's development server (`appPort`). */
  corsOrigins?: string[];
  /** Port of the app's development server, whose loopback origins are allowed (default 5173). */
  appPort?: number;
  /** Rate limits and retention bounds (members left out keep their defaults). */
  limits?: Partial<ServiceLimits>;
  /** The service's address as callers reach it (a phone on the network, a proxy); default: `url`. */
  publicBaseUrl?: string;
  /** Called for every SMS code sent. */
  onSmsSent?: (sent: SentCode) => void;
  /** Fastify's log on stdout (or `stream`): true for every request, or only from a level on. */
  logger?: boolean | ServiceLogger;
  /** The service clock, for tests of expiry rules. */
  now?: () => number;
}

export interface ReferenceService {
  /** e.g. "http://127.0.0.1:40123", no trailing slash. */
  url: string;
  port: number;
  dataDir: string;
  close(): Promise<void>;
}

export async function startReferenceService(
  options: ReferenceServiceOptions = {},
): Promise<ReferenceService> {
  // Checked before anything is created, so a bad option leaves nothing behind.
  const signing = options.signing ?? resolveSigningPair();
  const versionInfo = options.versionInfo ? readVersionInfo(options.versionInfo) : undefined;
  const publicBaseUrl =
    options.publicBaseUrl === undefined ? undefined : readPublicBaseUrl(options.publicBaseUrl);
  const ownsDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'cenqiong-service-'));
  const removeOwnData = () => {
    if (ownsDataDir) rmSync(dataDir, { recursive: true, force: true });
  };
  let context: ServiceContext;
  try {
    context = createContext(
      {
        dataDir,
        signing,
        stampWindowMs: (options.stampWindowSeconds ?? 300) * 1000,
        loginTokenTtlMs: (options.loginTokenTtlSeconds ?? 600) * 1000,
        refreshTokenTtlMs: (options.refreshTokenTtlSeconds ?? 30 * 24 * 3600) * 1000,
        devEndpoints: options.devEndpoints ?? true,
        uploadMaxBytes: options.uploadMaxBytes ?? 5 * 1024 * 1024,
        corsOrigins: [...appOrigins(options.appPort ?? 5173), ...(options.corsOrigins ?? [])],
        versionInfo,
        publicBaseUrl,
        limits: { ...defaultLimits, ...options.limits },
      },
      options.now ?? Date.now,
      options.onSmsSent ?? (() => {}),
    );
  } catch (error) {
    removeOwnData();
    throw error;
  }
  const host = options.host ?? '127.0.0.1';
  let app: FastifyInstance | undefined;
  try {
    app = await buildApp(context, { logger: options.logger ?? false });
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await app?.close();
    context.close();
    removeOwnData();
    throw error;
  }
  const running = app;
  const address = running.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const urlHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  let closed: Promise<void> | undefined;
  const url = `http://${urlHost}:${port}`;
  context.setListeningUrl(url);
  return {
    url,
    port,
    dataDir,
    close() {
      closed ??= (async () => {
        context.faults.close();
        await running.close();
        context.close();
        removeOwnData();
      })();
      return closed;
    },
  };
}
