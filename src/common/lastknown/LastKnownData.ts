import { NetworkManager, SharedPreferencesManager } from '@/device';
import { hasTraffic } from '@/device/network/NetworkManager';
import { failureCause } from '@/network/client/failure';
import { isUnanswered, RequestError } from '@/network/client/RequestError';

/** What the main screens show, kept per account: the profile, its extended part, and the order list. */
export type LastKnownName = 'profile' | 'extendInfo' | 'orders';

const NAMES: readonly LastKnownName[] = ['profile', 'extendInfo', 'orders'];
const ACCOUNT_KEY = 'last_known_account';
const key = (name: LastKnownName) => `last_known_${name}`;

// Kept out of the plain preferences: the profile's mobile number belongs to the account, not to the screen.
const UNSTORED_FIELDS: Partial<Record<LastKnownName, readonly string[]>> = { profile: ['mobile'] };

/** `json` without the fields `name` never stores; the same value when it holds none of them. */
function withoutUnstoredFields(name: LastKnownName, json: unknown): unknown {
  const fields = UNSTORED_FIELDS[name] ?? [];
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return json;
  if (!fields.some((field) => field in json)) return json;
  const kept: Record<string, unknown> = { ...(json as Record<string, unknown>) };
  for (const field of fields) delete kept[field];
  return kept;
}

type Listener = () => void;

/** Why older data is shown: the phone has no network, or the service did not give its answer. */
export type StaleReason = 'offline' | 'noAnswer';

/** The mark over older data says only what is known: a slow or failing service is not the phone's network. */
export const STALE_TEXTS: Record<StaleReason, string> = {
  offline: '网络不可用，显示的是上次的内容',
  noAnswer: '暂时无法获取最新内容，显示的是上次的内容',
};

/** The reason a failed read gives for showing older data. */
export function staleReasonOf(error: unknown): StaleReason {
  return error instanceof RequestError && failureCause(error) === 'noNetwork' ? 'offline' : 'noAnswer';
}

const stale = new Map<LastKnownName, StaleReason>();
let latestReason: StaleReason = 'noAnswer';
const listeners = new Set<Listener>();
const notify = () => {
  for (const listener of [...listeners]) listener();
};

/**
 * The service could not be reached: no network, a time-out, a broken connection or a 5xx. The session's
 * own refusals and every other answer are the service's word and never replaced by older data.
 */
export const cannotReachService: (error: unknown) => boolean = isUnanswered;

/**
 * The last answer of each main read, stored with the app's preferences for the account that is signed in.
 * Nothing of one account reaches another: it is cleared at sign-out and when another account signs in.
 */
export const LastKnownData = {
  /** Keeps `json` (a JSON value; null is an answer too) as the last answer for `name`; it is fresh now. */
  save(name: LastKnownName, json: unknown): void {
    this.write(name, json);
    this.markStale(name, false);
  },

  /** Keeps `json` as the last known `name` without changing its mark: an edit the service accepted. */
  write(name: LastKnownName, json: unknown): void {
    const text = JSON.stringify(withoutUnstoredFields(name, json ?? null));
    const preferences = SharedPreferencesManager.instance;
    // Every tab visit reads again: an unchanged answer is not written again.
    if (preferences.getText(key(name)) !== text) void preferences.setValue(key(name), text);
  },

  /**
   * The last answer for `name`, or undefined when none is known. A record an older build stored with a field
   * that is no longer stored loses it, in the store too.
   */
  read(name: LastKnownName): unknown {
    const preferences = SharedPreferencesManager.instance;
    const text = preferences.getText(key(name));
    if (text === undefined) return undefined;
    let stored: unknown;
    try {
      stored = JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
    const kept = withoutUnstoredFields(name, stored);
    if (kept !== stored) void preferences.setValue(key(name), JSON.stringify(kept));
    return kept;
  },

  /** The account the kept answers belong to: the one signed in at the last sign-in; "" when none. */
  account(): string {
    return SharedPreferencesManager.instance.getText(ACCOUNT_KEY) ?? '';
  },

  /** The account now signed in: another account's data goes first. */
  keepForAccount(accountId: string): void {
    const preferences = SharedPreferencesManager.instance;
    if (preferences.getText(ACCOUNT_KEY) === accountId) return;
    this.clear();
    void preferences.setValue(ACCOUNT_KEY, accountId);
  },

  /** Forgets everything of the account (sign-out). */
  clear(): void {
    const preferences = SharedPreferencesManager.instance;
    for (const name of NAMES) void preferences.setValue(key(name), null);
    void preferences.setValue(ACCOUNT_KEY, null);
    stale.clear();
    notify();
  },

  /** Whether a screen shows `name` from an earlier answer, because the service could not be reached. */
  isStale(name: LastKnownName): boolean {
    return stale.has(name);
  },

  /** `reason`: why the service's answer is missing; without one nothing blames the phone's network. */
  markStale(name: LastKnownName, isStale: boolean, reason: StaleReason = 'noAnswer'): void {
    if (isStale) {
      const changed = stale.get(name) !== reason || latestReason !== reason;
      stale.set(name, reason);
      latestReason = reason;
      if (changed) notify();
    } else if (stale.delete(name)) {
      notify();
    }
  },

  /** What the mark over `name` says; without a name, the mark of the latest failed read. */
  staleText(name?: LastKnownName): string {
    return STALE_TEXTS[(name && stale.get(name)) || latestReason];
  },

  /** Told of every change of staleness; answers the unsubscribe. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

const returnListeners = new Set<Listener>();
let watching = false;

/**
 * Runs `retry` each time a network comes back after none; answers the stop. One subscription to the
 * connectivity serves every screen (its subscriptions live for the process). Every screen that shows last
 * known data asks again the same way: in its onResumed (a return to its tab, or of the app to the
 * foreground), on its mark's "重试", and here, on the network's return.
 */
export function whenNetworkReturns(retry: Listener): () => void {
  returnListeners.add(retry);
  if (!watching) {
    watching = true;
    let offline = false;
    NetworkManager.instance.listenConnectivityChange((state) => {
      const online = hasTraffic(state);
      if (online && offline) for (const listener of [...returnListeners]) listener();
      offline = !online;
    });
  }
  return () => returnListeners.delete(retry);
}
