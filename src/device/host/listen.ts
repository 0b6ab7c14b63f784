import { Capacitor } from '@capacitor/core';

import { browserHost } from './BrowserHost';

type RefusalSink = (channel: string, error: unknown) => void;

const reported = new Set<string>();
// Refusals seen before the app named its sink; at most one a channel.
const early: [channel: string, error: unknown][] = [];
let sink: RefusalSink | null = null;

/** Where a refused listener registration is reported, once a channel; the app points it at its log. */
export function reportRefusedListenersTo(next: RefusalSink): void {
  sink = next;
  for (const [channel, error] of early.splice(0)) next(channel, error);
}

function report(channel: string, error: unknown): void {
  if (reported.has(channel)) return;
  reported.add(channel);
  if (sink) sink(channel, error);
  else early.push([channel, error]);
}

/**
 * Registers a listener on a channel the phone may not have (a vendor's SDK not built in): a refusal is
 * reported once for the channel and answers null, never an unhandled rejection.
 */
export async function listenOn<Handle>(
  channel: string,
  register: () => Promise<Handle>,
): Promise<Handle | null> {
  try {
    return await register();
  } catch (error) {
    report(channel, error);
    return null;
  }
}

/** Whether the phone has a native side for `channel` (in the browser: whether the host plays one). */
export function isChannelPresent(channel: string): boolean {
  return Capacitor.isNativePlatform()
    ? Capacitor.isPluginAvailable(channel)
    : !browserHost.isMissing(channel);
}

/** Forgets which channels were reported: for tests only. */
export function resetListenerReportsForTests(): void {
  reported.clear();
  early.length = 0;
  sink = null;
}
