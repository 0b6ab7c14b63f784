import { LoggerManager, OUTPUT_PRINT, OUTPUT_SERVER } from './LoggerManager';

/** The app's logger: one fixed tag per area. */
export const Log = {
  /** Debug line to the outputs of `output` (1 console, 2 file, 4 server); console by default. */
  d(tag: string, message: string, { output = OUTPUT_PRINT }: { output?: number } = {}): void {
    LoggerManager.instance.write('debug', tag, message, output);
  },

  i(tag: string, message: string): void {
    LoggerManager.instance.write('info', tag, message, OUTPUT_PRINT);
  },

  e(tag: string, message: string): void {
    LoggerManager.instance.write('error', tag, message, OUTPUT_PRINT);
  },

  /** Telemetry: the console (debug builds only) and the log service. */
  s(tag: string, message: string): void {
    LoggerManager.instance.write('debug', tag, message, OUTPUT_PRINT | OUTPUT_SERVER);
  },
};
