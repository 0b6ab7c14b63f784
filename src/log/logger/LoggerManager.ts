import { isDebugEnv } from '@/base/appconfig';

import { LogDisk } from '../output/LogDisk';
import type { LogOutput } from '../output/LogOutput';
import { LogPrint } from '../output/LogPrint';
import { LogServer } from '../output/LogServer';
import type { LoggerLevel } from './LoggerLevel';
import { logStorageAllowed } from './storageHold';

export const OUTPUT_PRINT = 1;
export const OUTPUT_DISK = 2;
export const OUTPUT_SERVER = 4;

const FAILURE_TAG = 'Logger';

export interface LoggerOutputs {
  logPrint: LogOutput;
  logDisk: LogOutput;
  logServer: LogOutput;
}

/** Fans each line out to the outputs its bits name. */
export class LoggerManager {
  private static _instance: LoggerManager | null = null;
  level: LoggerLevel = 'debug';

  constructor(readonly outputs: LoggerOutputs) {
    for (const output of [outputs.logDisk, outputs.logServer])
      output.onFailure?.((error) => this._printFailure(output.outPutId, error));
    // Started, not awaited: lines logged meanwhile go where they can.
    const setUp = logStorageAllowed();
    for (const output of [outputs.logDisk, outputs.logServer])
      void setUp.then(() => output.init?.()).catch(() => undefined);
  }

  static get instance(): LoggerManager {
    return (LoggerManager._instance ??= new LoggerManager({
      logPrint: new LogPrint(),
      logDisk: new LogDisk(),
      logServer: new LogServer(),
    }));
  }

  /** Makes `manager` the process-wide one: for tests and benches. */
  static install(manager: LoggerManager | null): void {
    LoggerManager._instance = manager;
  }

  // Through the console output only: a failing output must not be told of its own failure.
  private _printFailure(outPutId: string, error: unknown): void {
    if (isDebugEnv) this.outputs.logPrint.output(FAILURE_TAG, `${outPutId} failed: ${String(error)}`);
  }

  /** The signed-in session ends: what the log service has not yet received of it goes now, under its token. */
  endSession(loginToken: string): void {
    this.outputs.logServer.endSession?.(loginToken);
  }

  write(_level: LoggerLevel, tag: string, message: string, output: number): void {
    // The console switch is read at every line, so it follows isDebugEnv.
    if (output & OUTPUT_PRINT && isDebugEnv) this.outputs.logPrint.output(tag, message);
    if (output & OUTPUT_DISK) this.outputs.logDisk.output(tag, message);
    if (output & OUTPUT_SERVER) this.outputs.logServer.output(tag, message);
  }
}
