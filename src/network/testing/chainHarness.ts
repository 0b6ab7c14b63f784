import { setDebugEnv } from '@/base/appconfig';
import { ManualConnectivity } from '@/device/network/connectivity';
import { NetworkManager } from '@/device/network/NetworkManager';
import { LoggerManager } from '@/log/logger/LoggerManager';
import type { LogOutput } from '@/log/output/LogOutput';

import { NetClient } from '../client/NetClient';
import { RequestError } from '../client/RequestError';
import { ZenuNetwork } from '../ZenuNetwork';

/** An output that keeps the lines it gets. */
export class MemoryOutput implements LogOutput {
  readonly lines: string[] = [];
  constructor(readonly outPutId: string) {}
  output(tag: string, message: string): void {
    this.lines.push(`${tag}::${message}`);
  }
}

/** A clean chain: no global interceptors, a hand-set network, console lines kept, `baseUrls` mapped. */
export function setUpChain(baseUrls: Record<string, string>) {
  NetClient.resetForTests();
  const connectivity = new ManualConnectivity('wifi');
  NetworkManager.installSource(connectivity);
  const console = new MemoryOutput('logPrint');
  LoggerManager.install(
    new LoggerManager({
      logPrint: console,
      logDisk: new MemoryOutput('logDisk'),
      logServer: new MemoryOutput('logServer'),
    }),
  );
  setDebugEnv({ env: 'dev', baseUrls: {} });
  ZenuNetwork._baseUrlMap = { ...baseUrls };
  return { connectivity, logLines: console.lines };
}

/** Lets pending I/O and promise callbacks run without moving fake clocks. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Waits, on real I/O turns, until `condition` holds. */
export async function until(condition: () => boolean, rounds = 2000): Promise<void> {
  for (let i = 0; i < rounds && !condition(); i++)
    await new Promise<void>((resolve) => setImmediate(resolve));
  if (!condition()) throw new Error('The condition never held');
}

/** The RequestError a call fails with; fails the test when it succeeds or fails otherwise. */
export async function failure(promise: Promise<unknown>): Promise<RequestError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof RequestError)) throw new Error(`expected a RequestError, got ${String(error)}`);
  return error;
}
