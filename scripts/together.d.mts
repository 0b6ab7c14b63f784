/**
 * Declares the types of the neighbouring JavaScript module, so TypeScript callers are checked
 * against them.
 */
export const STOP_GRACE_MS: number;
export interface TogetherProcess {
  name: string;
  command: string;
  args: string[];
  options?: Record<string, unknown>;
}
export function runTogether(
  processes: TogetherProcess[],
  options?: { log?: (line: string) => void; grace?: number },
): Promise<number>;
