/*
 * Starts the app with a login already in storage and checks what the start makes of it. With a
 * valid login, one renewal request goes out and both stored tokens change; with a revoked renewal
 * token, both are removed and just the login page is left. The evidence comes from outside the
 * app's own code: the service's request log, the page's localStorage and the recorded host calls.
 * Both tests put their session in the same variable, which the hook closes after each one.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';

import type { AppSession } from './support/harness';
import { closeBrowser, launchApp } from './support/harness';

const MOBILE_PAGE = '/page/login/mobilePage';
const SEEDED_MOBILE = '13800138000';

/**
 * Reads localStorage directly under the prefixed key. A missing key gives null, which the sign-out
 * test relies on.
 */
const stored = (app: AppSession, key: string) =>
  app.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

interface RecordedRequest {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/**
 * Needs a session launched with its service, since the log is read from there.
 */
const renewalRequests = async (app: AppSession) => {
  const requests = await app.service!.dev<RecordedRequest[]>('/__dev/requests');
  return requests.filter((request) => request.path === '/vidarod/login/refreshToken');
};

describe('the session across starts', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(() => closeBrowser());

  it('renews the stored login at start and keeps the new tokens for the next start', async () => {
    app = await launchApp({ platform: 'ios', signedInAs: SEEDED_MOBILE });
    // Polled because the renewal runs on its own during the start; a second request seen by the
    // poll would not match 1.
    await expect.poll(() => renewalRequests(app!).then((requests) => requests.length)).toBe(1);
    const [renewal] = await renewalRequests(app);
    // The new pair replaced the one the renewal was sent with.
    await expect.poll(() => stored(app!, 'refreshToken')).not.toBe(renewal?.query.token);
    expect(await stored(app, 'token')).not.toBe(renewal?.headers['jwt-token']);
    expect(
      await app.host.calls('bugly').then((calls) => calls.filter((c) => c.method === 'postException')),
    ).toEqual([]);
  });

  it('signs out and shows only the login page when the renewal token was revoked', async () => {
    app = await launchApp({
      platform: 'ios',
      preferences: { token: 'expired-login', refreshToken: 'revoked' },
    });
    // A stack of one means no page is left under the login page to go back to.
    await app.page.waitForFunction(
      (route) => window.__app?.navigator.stack.length === 1 && window.__app.navigator.top?.name === route,
      MOBILE_PAGE,
    );
    // The first read is polled; once that token is gone, the other must be gone too.
    await expect.poll(() => stored(app!, 'token')).toBeNull();
    expect(await stored(app, 'refreshToken')).toBeNull();
    // The refused renewal is reported once, without the tokens it carried.
    const reports = (await app.host.calls('bugly')).filter((call) => call.method === 'postException');
    expect(reports).toHaveLength(1);
    expect(JSON.stringify(reports)).not.toContain('revoked');
  });
});
