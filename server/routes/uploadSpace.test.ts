// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { seeds } from '../db/seed';
import type { ReferenceService } from '../start';
import type { ServiceClient } from '../testing/serviceClient';
import { startWithClient } from '../testing/serviceClient';

/**
 * Checks the bounds on stored uploads and on new accounts against a running service with small
 * limits. One service serves all the tests, and each test starts by resetting its data and signing
 * in two seeded users again. Service and client read the same `time`, so a test gets past the
 * grace period by adding to it, and the client's stamps move along.
 */
const GRACE_MS = 10 * 60_000;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The signature is 8 bytes, so the filler makes the file exactly `bytes` long; a size below 8
 * would throw.
 */
const png = (bytes: number) => Buffer.concat([Buffer.from(PNG_SIGNATURE), Buffer.alloc(bytes - 8, 7)]);

let time = Date.now();
let service: ReferenceService;
let client: ServiceClient;
let fullToken: string;
let freshToken: string;

beforeAll(async () => {
  // Login tokens last an hour here because the default of 600 s is no longer than the grace, and
  // tests still use them after it. At 1e-6 a second, the account budget of 2 gains next to nothing
  // during a run.
  ({ service, client } = await startWithClient({
    now: () => time,
    loginTokenTtlSeconds: 3600,
    uploadMaxBytes: 2000,
    limits: {
      uploadBytesTotal: 5000,
      uploadUnreferencedMs: GRACE_MS,
      accountsPerClient: { capacity: 2, perSecond: 1e-6 },
    },
  }));
});
afterAll(() => service.close());
beforeEach(async () => {
  time = Date.now();
  await client.dev('POST', '/__dev/reset');
  fullToken = (await client.signIn(seeds.users.full.mobile)).loginToken;
  freshToken = (await client.signIn(seeds.users.fresh.mobile)).loginToken;
});

const upload = async (token: string, bytes: number) => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(png(bytes))]), 'a.png');
  const answer = await client.post<string>('/vidarod/common/fileUpload', {
    token,
    query: { path: 'app/user' },
    body: form,
  });
  return answer.body;
};
const setAvatar = (token: string, headImageUrl: string) =>
  client.post('/vidarod/user/appUserInfo', { token, body: { headImageUrl } });
const status = async (address: string) => (await fetch(address)).status;

describe('upload space', () => {
  it('frees the files no profile refers to once they are past their grace, keeping avatars', async () => {
    const avatar = (await upload(fullToken, 1900)).data ?? '';
    await setAvatar(fullToken, avatar);
    const abandoned = (await upload(fullToken, 1900)).data ?? '';
    // Two files take 3800 of the 5000 bytes, and a third would make 5700. The abandoned file is
    // still within its grace, so it cannot make room yet.
    expect(await upload(freshToken, 1900)).toMatchObject({
      code: '429',
      message: '文件存储空间已满，请稍后再试',
    });
    time += GRACE_MS;
    expect((await upload(freshToken, 1900)).code).toBe('200');
    expect([await status(avatar), await status(abandoned)]).toEqual([200, 404]);
  });

  it('frees an uploaded avatar once the profile points elsewhere', async () => {
    const avatar = (await upload(fullToken, 1000)).data ?? '';
    await setAvatar(fullToken, avatar);
    await setAvatar(fullToken, 'https://example.com/avatar.png');
    time += GRACE_MS;
    // Both files together need only 2000 of the 5000 bytes, so the old avatar goes without space
    // being short.
    await upload(freshToken, 1000);
    expect(await status(avatar)).toBe(404);
  });
});

describe('account creation', () => {
  const oneTap = (mobile: string) =>
    client.post<number>('/vidarod/login/authPhoneLogin', {
      query: { accessToken: `dev-${mobile}`, type: 'phone', phoneType: 'android' },
    });

  it('opens a few accounts per client, and keeps signing in the existing ones', async () => {
    const codes: string[] = [];
    for (const mobile of ['13600136001', '13600136002', '13600136003'])
      codes.push((await oneTap(mobile)).body.code);
    expect(codes).toEqual(['200', '200', '429']);
    expect((await oneTap('13600136004')).body.message).toBe('注册过于频繁，请稍后再试');
    // The budget is spent by now, so these pass only because signing in to an existing account
    // takes nothing from it.
    expect((await oneTap('13600136001')).body.code).toBe('200');
    expect((await oneTap(seeds.users.full.mobile)).body.code).toBe('200');
  });

  it('spends no new account on a wrong code', async () => {
    const login = (code: string) =>
      client.post('/vidarod/login/dologin', { query: { user: '13600136005', code } });
    await client.get('/vidarod/login/getCode', { query: { mobile: '13600136005' } });
    // Three wrong codes are one more than the budget of 2; if each were charged, the right code
    // below would be refused.
    for (let n = 0; n < 3; n++) expect((await login('000000')).body.code).toBe('1001');
    const { body } = await client.dev<{ code: string }>('GET', '/__dev/sms?mobile=13600136005');
    expect((await login(body.code)).body.code).toBe('200');
  });
});
