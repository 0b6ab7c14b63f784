/**
 * Types the script helpers for TypeScript importers; an `install` that returns anything but 0
 * makes `ensureDependencies` end the process.
 */
export const root: string;
export function installMatchesLock(dir?: string): boolean;
export function ensureDependencies(options?: {
  dir?: string;
  install?: (dir: string, command: 'ci' | 'install') => number;
}): void;
export function findChromium(): string | null;
export function run(command: string, args: string[], options?: Record<string, unknown>): Promise<number>;
export function npx(bin: string): string;
