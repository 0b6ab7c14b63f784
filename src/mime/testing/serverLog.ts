import { LoggerManager } from '@/log/logger/LoggerManager';

/** Installs a logger that keeps what would go to the log service as "tag::message"; returns those lines. */
export function keepServerLines(): string[] {
  const lines: string[] = [];
  const quiet = { outPutId: 'quiet', output: () => {} };
  LoggerManager.install(
    new LoggerManager({
      logPrint: quiet,
      logDisk: quiet,
      logServer: { outPutId: 'server', output: (tag, message) => lines.push(`${tag}::${message}`) },
    }),
  );
  return lines;
}
