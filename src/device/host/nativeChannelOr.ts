import type { MethodChannel } from './channel';

/** Capacitor's answer when no native plugin of that name is built into the phone project. */
function isUnimplemented(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED'
  );
}

/**
 * Calls `method` on the app's own native channel; while the phone project does not implement that channel
 * yet, does what the stock plugins can instead. Any other failure is the caller's.
 */
export async function nativeChannelOr(
  channel: MethodChannel,
  method: string,
  args: unknown,
  fallback: () => Promise<void>,
): Promise<void> {
  try {
    await channel.invokeMethod(method, args);
  } catch (error) {
    if (!isUnimplemented(error)) throw error;
    await fallback();
  }
}
