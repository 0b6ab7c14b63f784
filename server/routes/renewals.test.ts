// @vitest-environment node
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { seeds } from '../db/seed';
import type { ReferenceService } from '../start';
import type { ServiceClient } from '../testing/serviceClient';
import { startWithClient } from '../testing/serviceClient';

/**
 * In milliseconds, and equal to the `refreshTokenTtlSeconds` of 3600 set below.
 */
const HOUR = 3600_000;
/**
 * The service reads its clock through `() => time`, so a test moves time forward by adding to this
 * variable.
 */
let time = Date.now();
let service: ReferenceService;
let client: ServiceClient;

beforeAll(async () => {
  // One sign-in may renew 3 times and one client 5 times in a burst; after that each bucket
  // regains one renewal a minute.
  ({ service, client } = await startWithClient({
    now: () => time,
    refreshTokenTtlSeconds: 3600,
    limits: {
      renewalsPerFamily: { capacity: 3, perSecond: 1 / 60 },
      renewalsPerClient: { capacity: 5, perSecond: 1 / 60 },
    },
  }));
});
afterAll(() => service.close());
// The clock returns to the present and the service is reset, since one instance serves all tests
// and each expects full buckets and seeded users.
beforeEach(async () => {
  time = Date.now();
  await client.dev('POST', '/__dev/reset');
});

const renew = (token: string) => client.post<string>('/vidarod/login/refreshToken', { query: { token } });

/** Renews `times` times along one chain; the codes answered and the last renewal token handed out. */
async function chain(refreshToken: string, times: number) {
  const codes: string[] = [];
  let token = refreshToken;
  for (let n = 0; n < times; n++) {
    const answer = await renew(token);
    codes.push(answer.body.code);
    // A refused renewal carries no new token, so the last one received is kept. After four tries
    // with a limit of three, the result is the third new token, still unused.
    token = answer.headers.get('refresh-token') ?? token;
  }
  return { codes, token };
}

const storedSessions = () => {
  // Counts the rows through a second, read-only connection to the service's database file, so used
  // tokens that no endpoint reports are included.
  const db = new Database(join(service.dataDir, 'service.sqlite'), { readonly: true });
  try {
    return (db.prepare('select count(*) as n from sessions').get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('renewal limits', () => {
  it('paces the renewals of one sign-in, and a refusal spends nothing', async () => {
    const { refreshToken } = await client.signIn(seeds.users.full.mobile);
    const { codes, token } = await chain(refreshToken, 4);
    expect(codes).toEqual(['200', '200', '200', '429']);
    expect((await renew(token)).body).toMatchObject({ code: '429', message: '登录续期过于频繁，请稍后再试' });
    // Another sign-in (a code a minute later) is another chain.
    time += 60_000;
    expect((await chain((await client.signIn(seeds.users.full.mobile)).refreshToken, 1)).codes).toEqual([
      '200',
    ]);
    // The minute has given the first chain one renewal back, and the token refused twice above
    // still works, so the refusals did not use it up.
    expect((await renew(token)).body.code).toBe('200');
  });

  it('paces the renewals of one client, whatever chains it renews', async () => {
    const codes: string[] = [];
    for (const mobile of [seeds.users.full.mobile, seeds.users.fresh.mobile]) {
      const { refreshToken } = await client.signIn(mobile);
      codes.push(...(await chain(refreshToken, 3)).codes);
    }
    // The second chain has made only 2 of its own 3 renewals when the sixth request is refused, so
    // the refusal comes from the client's bucket of 5.
    expect(codes).toEqual(['200', '200', '200', '200', '200', '429']);
  });

  it('answers an unknown token "301" without spending the client\'s renewals', async () => {
    // Eight tries exceed the client's 5 renewals, so any charge would show as "429". At 43
    // characters the tokens stay under the route's length cap and really are looked up.
    for (let n = 0; n < 8; n++) expect((await renew(`unknown-${n}`.padEnd(43, 'x'))).body.code).toBe('301');
    const { refreshToken } = await client.signIn(seeds.users.full.mobile);
    expect((await chain(refreshToken, 3)).codes).toEqual(['200', '200', '200']);
  });
});

describe('stored sessions', () => {
  it('keeps used renewal tokens only while they could be reused, and no expired session', async () => {
    const first = await client.signIn(seeds.users.full.mobile);
    const second = await client.signIn(seeds.users.fresh.mobile);
    await chain(first.refreshToken, 3);
    // Four of the first chain (three used), one of the second.
    expect(storedSessions()).toBe(5);
    // A reuse within the renewal lifetime is still seen: the chain ends, and its rows go at the next sign-in.
    time += 60_000;
    // The minute also returned one renewal to the emptied chain, so the pace cannot be what
    // refuses this token.
    expect((await renew(first.refreshToken)).body.code).toBe('301');
    await client.signIn(seeds.users.full.mobile);
    // What remains is the second user's session and the one just opened.
    expect(storedSessions()).toBe(2);
    time += HOUR;
    await client.signIn(seeds.users.full.mobile);
    // The session opened before the jump is now exactly one lifetime old and already counts as
    // expired, as does the second user's, so the new sign-in leaves only its own row.
    expect(storedSessions()).toBe(1);
    expect((await renew(second.refreshToken)).body.code).toBe('301');
  });
});
