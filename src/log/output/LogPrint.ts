/*
 * Writes a line straight to the console as `tag::message`, keeping no state.
 */
import type { LogOutput } from './LogOutput';

/** The debug console. */
export class LogPrint implements LogOutput {
  readonly outPutId = 'logPrint';

  output(tag: string, message: string): void {
    console.log(`${tag}::${message}`);
  }
}
