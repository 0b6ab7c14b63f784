/**
 * Types the helpers that read settings from .env text, move the local service's addresses to a
 * phone's origin, and build and sync with the result.
 */
export function envSettings(text: string): Map<string, string>;
export function serviceOrigin(text: string): string;
export function localServiceEnv(settings: Map<string, string>, origin: string): Record<string, string>;
export const LOCAL_BUILD_DIR: string;
export function buildForLocalService(
  moved: Record<string, string>,
  options?: {
    runStep?: (
      command: string,
      args: string[],
      options: { env: Record<string, string | undefined> },
    ) => Promise<number>;
    outDir?: string;
  },
): Promise<number>;
