/*
 * Checks the store of last answers over an in-memory preferences store: which account they belong
 * to, which fields are left out, which failures count as unreachable and what the stale mark says.
 * The preferences are set up anew before each test and then cleared through LastKnownData, because
 * the stale marks live in module state that a new store would not empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { memoryStore, SharedPreferencesManager } from '@/device';
import { NO_NETWORK_MESSAGE, RequestError } from '@/network/client/RequestError';
import { requestOptions } from '@/network/client/RequestOptions';

import { cannotReachService, LastKnownData, staleReasonOf } from './LastKnownData';

const request = requestOptions({ path: '/vidarod/store/orderByUserId' });
/**
 * Builds a request error of the given kind; it carries a response only when a status code is
 * passed, so transport failures have none.
 */
const failed = (kind: RequestError['kind'], statusCode?: number, error?: unknown) =>
  new RequestError({
    kind,
    request,
    error,
    response:
      statusCode === undefined ? undefined : { requestOptions: request, statusCode, headers: {}, data: null },
  });
/**
 * Carries its cause in `code`, as Node's socket errors do. The TypeError in the table below has no
 * such code and is judged differently, though both are of kind 'other'.
 */
const refused = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:8783'), { code: 'ECONNREFUSED' });

describe('the last known data', () => {
  beforeEach(async () => {
    SharedPreferencesManager.resetForTests();
    await SharedPreferencesManager.instance.init(memoryStore({}));
    // Has to follow init, since clear() writes through the preferences instance.
    LastKnownData.clear();
  });

  it('keeps answers for the signed-in account, and forgets them for another account and at sign-out', () => {
    LastKnownData.keepForAccount('10001');
    LastKnownData.save('orders', [{ orderNo: 'CQ1' }]);
    // Null is stored as the JSON text "null" and reads back as null, which differs from undefined
    // for an answer never kept.
    LastKnownData.save('extendInfo', null);
    // The same account returns early, before clear(), so what was saved survives a repeated
    // sign-in.
    LastKnownData.keepForAccount('10001');
    expect([LastKnownData.read('orders'), LastKnownData.read('extendInfo')]).toEqual([
      [{ orderNo: 'CQ1' }],
      null,
    ]);

    // A different id clears every kept answer before the new account is recorded.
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
      // write() starts the store's update without awaiting it, so the raw record is polled for.
      await vi.waitFor(() => expect(preferences.data.get('last_known_profile')).toBeDefined());
      expect(preferences.data.get('last_known_profile')).not.toContain('13800138000');
      expect(LastKnownData.read('profile')).toEqual(withoutMobile);
      // Only the profile has a field that is left out; an order's `mobile` is stored as it came.
      expect(LastKnownData.read('orders')).toEqual([{ orderNo: 'CQ1', mobile: '13800138000' }]);
    });

    it('goes from a record an older build stored, which stays readable', async () => {
      // Planted as raw text, since save() would already have removed the field.
      const preferences = memoryStore({ last_known_profile: JSON.stringify(profile) });
      SharedPreferencesManager.resetForTests();
      await SharedPreferencesManager.instance.init(preferences);
      // The read itself strips the field and, because the result differs from what was stored,
      // starts the rewrite awaited next.
      expect(LastKnownData.read('profile')).toEqual(withoutMobile);
      // Rewritten in the store itself, not only in what the read answers.
      await vi.waitFor(() =>
        expect(preferences.data.get('last_known_profile')).toBe(JSON.stringify(withoutMobile)),
      );
    });
  });

  it.each([
    ['no network', failed('other', undefined, NO_NETWORK_MESSAGE), true, 'offline'],
    ['a refused connection', failed('other', undefined, refused), true, 'noAnswer'],
    ['a time-out', failed('receiveTimeout'), true, 'noAnswer'],
    ['a 503', failed('response', 503), true, 'noAnswer'],
    ['a refusal of the session', failed('response', 401), false, 'noAnswer'],
    ['an envelope error of the service', failed('response', 200), false, 'noAnswer'],
    ['an envelope code of 900 or above', failed('other', 200, '系统繁忙'), false, 'noAnswer'],
    ['an unknown transport failure', failed('other', undefined, new TypeError('x')), false, 'noAnswer'],
    ['a cancel', failed('cancel'), false, 'noAnswer'],
    ['what is no request error', new Error('bug'), false, 'noAnswer'],
  ])('tells that %s cannot reach the service: %s, marked %s', (_label, error, expected, reason) => {
    // The two verdicts are separate: staleReasonOf answers 'noAnswer' for anything but a missing
    // network, even for errors that never lead to older data.
    expect([cannotReachService(error), staleReasonOf(error)]).toEqual([expected, reason]);
  });

  it('marks older data with what is known of why, per read and for the latest read', () => {
    const seen: string[] = [];
    // Without a name staleText gives the latest reason, so each entry records what the newest mark
    // said when listeners were told.
    const stop = LastKnownData.subscribe(() => seen.push(LastKnownData.staleText()));
    LastKnownData.markStale('orders', true, 'offline');
    LastKnownData.markStale('profile', true);
    // Orders keeps its own 'offline' although the later profile mark made 'noAnswer' the latest
    // reason.
    expect([LastKnownData.staleText('orders'), LastKnownData.staleText('profile')]).toEqual([
      '网络不可用，显示的是上次的内容',
      '暂时无法获取最新内容，显示的是上次的内容',
    ]);
    // The same read failing for another reason says so; the same reason again changes nothing.
    LastKnownData.markStale('profile', true, 'offline');
    // Both the profile's reason and the latest one are already 'offline', so nobody is told: four
    // marks, three entries.
    LastKnownData.markStale('profile', true, 'offline');
    stop();
    expect(seen).toEqual([
      '网络不可用，显示的是上次的内容',
      '暂时无法获取最新内容，显示的是上次的内容',
      '网络不可用，显示的是上次的内容',
    ]);
    expect(LastKnownData.staleText('profile')).toBe('网络不可用，显示的是上次的内容');
  });
});
