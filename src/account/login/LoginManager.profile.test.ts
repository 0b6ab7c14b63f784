// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { LastKnownData } from '@/common/lastknown/LastKnownData';
import { UserLoginRes } from '@/network/api/login/UserLoginRes';

import { signedInAtService } from '../testing/signedInService';
import { LoginManager } from './LoginManager';

/**
 * Checks what the session store does with the account profile when the service fails, when the
 * user signs out during a read, and when the record is edited locally. The app starts with the
 * name '旧名字' while the service holds '岑小穹', so the name shown tells which record is in use. Each
 * case looks at both the record in memory and the last known copy with its stale mark.
 */
const MOBILE = '13800138000';
const USER_INFO = '/vidarod/user/appUserInfo';

const started = signedInAtService(MOBILE, () => new UserLoginRes({ id: 10001, nickName: '旧名字' }));
const manager = () => LoginManager.instance;
const profileReads = async () =>
  (await started.client.dev<unknown[]>('GET', `/__dev/requests?path=${USER_INFO}&method=GET`)).body.length;

describe('the profile read again', () => {
  it('is one read for asks that come together, marked as the last known one while the service cannot answer', async () => {
    // An answer of a service that is down (not one asked again by the retries).
    await started.client.dev('POST', '/__dev/faults', { path: USER_INFO, status: 501, delayMs: 200 });
    // Both asks are made before either is awaited, and the delayed answer keeps the first read
    // open, so the second joins it and gets the same result.
    expect(await Promise.all([manager().refreshUserInfo(), manager().refreshUserInfo()])).toEqual([
      false,
      false,
    ]);
    expect(await profileReads()).toBe(1);
    expect([manager().isLogin, LastKnownData.isStale('profile')]).toEqual([true, true]);
    expect(manager().accountUserInfo?.nickName).toBe('旧名字');

    // The fault has been used up, so this read reaches the real profile and takes the mark off.
    expect(await manager().refreshUserInfo()).toBe(true);
    expect([LastKnownData.isStale('profile'), manager().accountUserInfo?.nickName]).toEqual([
      false,
      '岑小穹',
    ]);
    expect(LastKnownData.read('profile')).toMatchObject({ nickName: '岑小穹' });
  });

  it('keeps nothing of an answer that comes after a sign-out', async () => {
    await started.client.dev('POST', '/__dev/faults', { path: USER_INFO, delayMs: 300 });
    // Not awaited: the read has to be under way when the sign-out happens.
    const read = manager().refreshUserInfo();
    await manager().jumpToLoginPage();
    expect(await read).toBe(false);
    // The late answer may neither bring the profile back nor leave a stale mark for an account
    // that is gone.
    expect([LastKnownData.read('profile'), LastKnownData.isStale('profile')]).toEqual([undefined, false]);
  });
});

describe('an accepted edit of the account record', () => {
  it('reaches the last known profile and leaves its mark as it was', () => {
    // The record is marked stale by hand, so the check at the end can tell a kept mark from a
    // cleared one.
    manager().setAccountUserInfo(new UserLoginRes({ id: 10001, nickName: '旧名字' }), { stale: 'noAnswer' });
    manager().changeAccountUserInfo((record) => (record.nickName = '大黄的主人'));
    expect(manager().accountUserInfo?.nickName).toBe('大黄的主人');
    expect(LastKnownData.read('profile')).toMatchObject({ id: 10001, nickName: '大黄的主人' });
    expect(LastKnownData.isStale('profile')).toBe(true);
  });
});
