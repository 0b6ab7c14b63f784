import { beforeEach, describe, expect, it, vi } from 'vitest';

import { memoryStore, SharedPreferencesManager } from '@/device';
import { RequestError } from '@/network/client/RequestError';
import { requestOptions } from '@/network/client/RequestOptions';

import { cannotReachService, LastKnownData } from './LastKnownData';

const request = requestOptions({ path: '/vidarod/store/orderByUserId' });
const failed = (kind: RequestError['kind'], statusCode?: number) =>
  new RequestError({
    kind,
    request,
    response:
      statusCode === undefined ? undefined : { requestOptions: request, statusCode, headers: {}, data: null },
  });

describe('the last known data', () => {
  beforeEach(async () => {
    SharedPreferencesManager.resetForTests();
    await SharedPreferencesManager.instance.init(memoryStore({}));
    LastKnownData.clear();
  });

  it('keeps answers for the signed-in account, and forgets them for another account and at sign-out', () => {
    LastKnownData.keepForAccount('10001');
    LastKnownData.save('orders', [{ orderNo: 'CQ1' }]);
    LastKnownData.save('extendInfo', null);
    LastKnownData.keepForAccount('10001');
    expect([LastKnownData.read('orders'), LastKnownData.read('extendInfo')]).toEqual([
      [{ orderNo: 'CQ1' }],
      null,
    ]);

    LastKnownData.keepForAccount('10002');
    expect(LastKnownData.read('orders')).toBeUndefined();

    LastKnownData.save('profile', { id: 10002 });
    LastKnownData.markStale('profile', true);
    LastKnownData.clear();
    expect([LastKnownData.read('profile'), LastKnownData.isStale('profile')]).toEqual([undefined, false]);
  });

  describe('the mobile number of the profile', () => {
    const profile = { id: 10001, nickName: '岑小穹', mobile: '13800138000', headImageUrl: '' };
    const { mobile: _mobile, ...withoutMobile } = profile;

    it('is never written to the preferences, while the other answers keep every field', async () => {
      const preferences = memoryStore({});
      SharedPreferencesManager.resetForTests();
      await SharedPreferencesManager.instance.init(preferences);
      LastKnownData.save('profile', profile);
      LastKnownData.save('orders', [{ orderNo: 'CQ1', mobile: '13800138000' }]);
      await vi.waitFor(() => expect(preferences.data.get('last_known_profile')).toBeDefined());
      expect(preferences.data.get('last_known_profile')).not.toContain('13800138000');
      expect(LastKnownData.read('profile')).toEqual(withoutMobile);
      expect(LastKnownData.read('orders')).toEqual([{ orderNo: 'CQ1', mobile: '13800138000' }]);
    });

    it('goes from a record an older build stored, which stays readable', async () => {
      const preferences = memoryStore({ last_known_profile: JSON.stringify(profile) });
      SharedPreferencesManager.resetForTests();
      await SharedPreferencesManager.instance.init(preferences);
      expect(LastKnownData.read('profile')).toEqual(withoutMobile);
      // Rewritten in the store itself, not only in what the read answers.
      await vi.waitFor(() =>
        expect(preferences.data.get('last_known_profile')).toBe(JSON.stringify(withoutMobile)),
      );
    });
  });

  it.each([
    ['no network or a broken connection', failed('other'), true],
    ['a time-out', failed('receiveTimeout'), true],
    ['a 503', failed('response', 503), true],
    ['a refusal of the session', failed('response', 401), false],
    ['an envelope error of the service', failed('response', 200), false],
    ['a cancel', failed('cancel'), false],
    ['what is no request error', new Error('bug'), false],
  ])('tells that %s cannot reach the service: %s', (_label, error, expected) => {
    expect(cannotReachService(error)).toBe(expected);
  });
});
