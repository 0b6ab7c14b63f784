import type { StaleReason } from '@/common/lastknown/LastKnownData';
import type { UserLoginRes } from '@/network/api/login/UserLoginRes';

/** What the splash needs of the session store to choose the first screen. */
export interface SplashSession {
  /** Resolves once `isLogin` tells the stored state (the secure store has been read). */
  ready(): Promise<void>;
  isLogin(): boolean;
  /** The signed-in user's profile, from the account service. */
  fetchProfile(): Promise<UserLoginRes>;
  /** `stale`: the profile is the last known one, shown for that reason. */
  setAccountUserInfo(profile: UserLoginRes, options?: { stale?: StaleReason }): void | Promise<void>;
  /** The profile last read for the stored session's account, or null; read once `ready` has resolved. */
  lastKnownProfile(): UserLoginRes | null;
}
