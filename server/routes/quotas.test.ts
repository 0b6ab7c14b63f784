// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { seeds } from '../db/seed';
import { seededServiceForFile } from '../testing/seededService';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Builds a file of exactly `bytes` bytes: the 8 of the signature, then filler. png(100) is 8 + 92;
 * a size below 8 would make Buffer.alloc throw.
 */
const png = (bytes: number) => Buffer.concat([Buffer.from(PNG_SIGNATURE), Buffer.alloc(bytes - 8, 7)]);

/**
 * The limits are small enough for a few requests to reach them. At 1e-6 per second a bucket
 * regains one unit in over eleven days, so nothing refills during a run. The single-file limit of
 * 2000 stays above the largest file used here, 1900, and so never causes a refusal.
 */
const seeded = seededServiceForFile({
  uploadMaxBytes: 2000,
  limits: {
    uploadsPerUser: { capacity: 4, perSecond: 1e-6 },
    uploadBytesPerUser: 3000,
    uploadBytesTotal: 5000,
    orderLookupsPerUser: { capacity: 3, perSecond: 1e-6 },
    orderLookupsPerClient: { capacity: 5, perSecond: 1e-6 },
  },
});

/**
 * The answer's data is the address of the stored file, which the tests fetch or set as an avatar.
 */
const upload = (token: string, bytes: number) => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(png(bytes))]), 'a.png');
  return seeded.client.post<string>('/vidarod/common/fileUpload', {
    token,
    query: { path: 'app/user' },
    body: form,
  });
};
const setAvatar = (token: string, headImageUrl: string) =>
  seeded.client.post('/vidarod/user/appUserInfo', { token, body: { headImageUrl } });
const status = async (address: string) => (await fetch(address)).status;

describe('file uploads', () => {
  it('refuses a user past the upload rate with a "429" envelope', async () => {
    // Four files of 100 bytes are far below the 3000-byte quota, so the fifth can only be refused
    // by the rate.
    for (let n = 0; n < 4; n++) expect((await upload(seeded.fullToken, 100)).body.code).toBe('200');
    expect((await upload(seeded.fullToken, 100)).body).toMatchObject({
      code: '429',
      message: '上传过于频繁，请稍后再试',
    });
    // Another user has a rate of their own.
    expect((await upload(seeded.freshToken, 100)).body.code).toBe('200');
  });

  it('keeps a user within the byte quota, and frees the older files once a new avatar is set', async () => {
    // Two files of 1500 fill the quota of 3000 exactly and are accepted; the third would make
    // 4500. The test makes four uploads in all, which is just what the rate allows.
    const first = (await upload(seeded.fullToken, 1500)).body.data ?? '';
    const second = (await upload(seeded.fullToken, 1500)).body.data ?? '';
    expect((await upload(seeded.fullToken, 1500)).body).toMatchObject({
      code: '429',
      message: '上传的文件总量不能超过3KB',
    });
    // Setting the second file as avatar removes the first, so the user's total falls from 3000 to
    // 1500 and another 1500 fits again.
    expect((await setAvatar(seeded.fullToken, second)).body.code).toBe('200');
    expect([await status(first), await status(second)]).toEqual([404, 200]);
    expect((await upload(seeded.fullToken, 1500)).body.code).toBe('200');
  });

  it('keeps every user together within the total, and frees nothing for an address that is not theirs', async () => {
    // After 1900 + 1000 + 1900 the total is 4800. The next 1000 would leave this user at 2900,
    // within the quota of 3000, but bring the total to 5800, past 5000, so the message is that of
    // the shared limit.
    const own = (await upload(seeded.fullToken, 1900)).body.data ?? '';
    await upload(seeded.fullToken, 1000);
    const others = (await upload(seeded.freshToken, 1900)).body.data ?? '';
    expect((await upload(seeded.freshToken, 1000)).body).toMatchObject({
      code: '429',
      message: '文件存储空间已满，请稍后再试',
    });
    // The address belongs to the other user. The profile change is accepted, yet neither that
    // user's file nor the caller's own is removed.
    expect((await setAvatar(seeded.freshToken, own)).body.code).toBe('200');
    expect([await status(own), await status(others)]).toEqual([200, 200]);
  });
});

describe('order lookups', () => {
  const bind = (token: string, orderNo: string) =>
    seeded.client.get('/vidarod/store/orderByOrderNo', { token, query: { orderNo } });

  it('answers a number bound to someone else exactly as an unknown one', async () => {
    const unknown = await bind(seeded.freshToken, 'CQ20990101000001');
    const taken = await bind(seeded.freshToken, seeds.orders.ofOtherUser);
    // The whole bodies are compared, so a difference in any member would tell the two cases apart.
    expect(taken.body).toEqual(unknown.body);
    expect(taken.body).toMatchObject({ code: '404', message: '订单不存在' });
  });

  it('paces lookups per user and per client address', async () => {
    const numbers = Array.from({ length: 6 }, (_, n) => `CQ2099010100000${n}`);
    const codes: string[] = [];
    for (const orderNo of numbers.slice(0, 4)) codes.push((await bind(seeded.freshToken, orderNo)).body.code);
    // The user's bucket holds three lookups, and unknown numbers use them up just as found ones
    // would.
    expect(codes).toEqual(['404', '404', '404', '429']);
    // The other user has lookups left, the client address only two more.
    const other = [];
    for (const orderNo of numbers.slice(0, 3)) other.push((await bind(seeded.fullToken, orderNo)).body);
    // The first user's refused fourth lookup must not have cost the address anything: 3 + 2 makes
    // its 5, and only the third lookup here is refused, although this user has one left.
    expect(other.map((body) => body.code)).toEqual(['404', '404', '429']);
    expect(other[2]).toMatchObject({ message: '查询订单过于频繁，请稍后再试' });
    // A refused lookup binds nothing, even a free order.
    expect((await bind(seeded.fullToken, seeds.orders.unbound[0] ?? '')).body.code).toBe('429');
  });
});
