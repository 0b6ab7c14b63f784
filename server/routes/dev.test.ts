// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { buildApp } from '../app';
import { createContext } from '../context';
import { seeds } from '../db/seed';
import type { RecordedRequest } from '../dev/requestLog';
import type { ReferenceService } from '../start';
import { startReferenceService } from '../start';
import type { ServiceClient } from '../testing/serviceClient';
import { startWithClient } from '../testing/serviceClient';
import { testSettings } from '../testing/testSettings';

let service: ReferenceService;
let client: ServiceClient;

// One service serves most tests here; those that close it or need other settings start their own.
beforeAll(async () => ({ service, client } = await startWithClient()));
afterAll(() => service.close());
beforeEach(() => client.dev('POST', '/__dev/reset'));

/**
 * Needs no login, which makes it a handy request for checking whether a fault or the real route
 * answered.
 */
const versionCheck = () =>
  client.post('/vidarod/login/checkVersion', { body: { version: '1.0.0', phone: 'rd-ios' } });

describe('faults', () => {
  it('answers the next `count` requests to a path with the scripted status and body, then the real answer', async () => {
    // With count 2 the first two calls are intercepted; the third finds the fault used up and
    // reaches the route.
    await client.dev('POST', '/__dev/faults', { path: '/vidarod/login/checkVersion', status: 503, count: 2 });
    expect((await versionCheck()).status).toBe(503);
    expect((await versionCheck()).status).toBe(503);
    expect((await versionCheck()).body.code).toBe('200');
  });

  it('sends a scripted envelope with its headers, whatever the query', async () => {
    // The query in the fault's path is dropped, since the request below matches with a different
    // one. With no status given, the scripted body goes out with 200.
    await client.dev('POST', '/__dev/faults', {
      path: '/vidarod/user/appUserInfo?ignored=1',
      body: { code: '403', message: 'expired', data: null },
      headers: { 'x-scripted': 'yes' },
    });
    const answer = await client.get('/vidarod/user/appUserInfo', { query: { any: 'thing' } });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ code: '403', message: 'expired', data: null });
    expect(answer.headers.get('x-scripted')).toBe('yes');
  });

  it('sends a text body as it is, so a broken JSON answer can be scripted', async () => {
    // A string body must not be JSON-encoded again. The answer is read as text because parsing it
    // would throw.
    await client.dev('POST', '/__dev/faults', { path: '/static/probe.txt', status: 200, body: '{"code":' });
    const response = await fetch(`${service.url}/static/probe.txt`);
    expect(await response.text()).toBe('{"code":');
  });

  it('delays the real answer by delayMs', async () => {
    const { loginToken } = await client.signIn(seeds.users.full.mobile);
    // With neither status nor body the fault replaces nothing: the route still gives its own
    // answer, just later.
    await client.dev('POST', '/__dev/faults', { path: '/vidarod/user/appUserInfo', delayMs: 300 });
    const started = Date.now();
    const answer = await client.get('/vidarod/user/appUserInfo', { token: loginToken });
    // 290 instead of 300 leaves a little room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.body).toMatchObject({ code: '200', data: { id: seeds.users.full.id } });
  });

  it('cuts a running delay short when the service closes', async () => {
    // This test closes the service it talks to, so it must not use the shared one.
    const other = await startReferenceService();
    await fetch(`${other.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/static/probe.txt', delayMs: 60_000 }),
    });
    // Deliberately not awaited: the request has to be hanging in its 60-second delay when close()
    // is called.
    const pending = fetch(`${other.url}/static/probe.txt`).then((response) => response.status);
    // Gives the request time to arrive and enter the delay; closing earlier would test a refused
    // connection instead.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await other.close();
    // Far below the 60 seconds asked for, so passing means the delay was cut short. The waiting
    // caller must still get its answer, not a dropped connection.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await pending).toBe(200);
  });

  it.each([
    [{ status: 500 }],
    [{ path: 'no-slash' }],
    [{ path: '/x', count: 0 }],
    [{ path: '/x', delayMs: 10_000_000 }],
    [{ path: '/x', status: 700 }],
  ])('refuses the fault %j', async (fault) => {
    // In turn: no path, a path without a leading slash, a count of zero, too long a delay and an
    // impossible status. Development endpoints report errors as the HTTP status, not in an
    // envelope.
    expect((await client.dev('POST', '/__dev/faults', fault)).status).toBe(400);
  });
});

describe('recorded requests and reset', () => {
  it('records method, path, query, headers and body of each request', async () => {
    // Drops what the reset and earlier tests left in the log. The path filter below then keeps
    // these bookkeeping calls out of the count.
    await client.dev('DELETE', '/__dev/requests');
    await versionCheck();
    const { body } = await client.dev<RecordedRequest[]>(
      'GET',
      '/__dev/requests?path=/vidarod/login/checkVersion',
    );
    expect(body).toHaveLength(1);
    // The test passes neither _stamp_ nor sign: the client adds them, so their form is checked and
    // not their exact value.
    expect(body[0]).toMatchObject({
      method: 'POST',
      path: '/vidarod/login/checkVersion',
      query: { _stamp_: expect.any(String), sign: expect.stringMatching(/^[0-9a-f]{32}$/) },
      headers: { publickey: client.pair.publicKey },
      body: { version: '1.0.0', phone: 'rd-ios' },
      status: 200,
    });
  });

  it('brings back the seeded state', async () => {
    const { loginToken } = await client.signIn(seeds.users.fresh.mobile);
    // Looking up an unbound order by number binds it to the caller, which gives the reset
    // something to undo.
    await client.get('/vidarod/store/orderByOrderNo', {
      token: loginToken,
      query: { orderNo: seeds.orders.unbound[0] ?? '' },
    });
    await client.dev('POST', '/__dev/reset');
    // The old token must be refused, so the next lines sign in again. The empty list then shows
    // that the binding is gone as well.
    expect((await client.get('/vidarod/user/appUserInfo', { token: loginToken })).body.code).toBe('403');
    const again = await client.signIn(seeds.users.fresh.mobile);
    expect((await client.get('/vidarod/store/orderByUserId', { token: again.loginToken })).body.data).toEqual(
      [],
    );
    // Only the fresh user has signed in since the reset, so no code may be on record for this
    // mobile.
    expect((await client.dev('GET', `/__dev/sms?mobile=${seeds.users.full.mobile}`)).status).toBe(404);
  });
});

it('has no development endpoints and no development sign-in when they are disabled', async () => {
  const closed = await startReferenceService({ devEndpoints: false });
  try {
    // ServiceClient is imported as a type and has no value at run time, so the class is taken from
    // the existing client.
    const plain = new (client.constructor as typeof ServiceClient)(closed.url, client.pair);
    for (const path of ['/__dev/requests', '/__dev/sms?mobile=13800138000']) {
      expect((await fetch(`${closed.url}${path}`)).status).toBe(404);
    }
    // A development token must fail with the ordinary sign-in error once the endpoints are off;
    // the same goes for the seeded Apple id sent in place of an identity token.
    const quick = await plain.post('/vidarod/login/authPhoneLogin', {
      query: { accessToken: 'dev-13800138000' },
    });
    expect(quick.body.code).toBe('1002');
    const apple = await plain.post('/vidarod/login/appleLogin', {
      body: { code: 'c', idToken: seeds.apple.boundUserId },
    });
    expect(apple.body.code).toBe('1003');
  } finally {
    await closed.close();
  }
});

it('answers development endpoints to loopback callers that name a loopback host only', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'cenqiong-dev-'));
  // The app is built without listening on a port, because inject() can pretend any remote address,
  // which a real connection from this machine could not.
  const context = createContext(testSettings(dataDir, client.pair), Date.now, () => {});
  const app = await buildApp(context, { logger: false });
  try {
    for (const [remoteAddress, host, status] of [
      ['192.168.1.20', '127.0.0.1:8787', 404],
      ['127.0.0.1', '127.0.0.1:8787', 200],
      ['::1', '[::1]:8787', 200],
      ['127.0.0.1', 'localhost', 200],
      // A name rebound to 127.0.0.1 by its DNS server reaches loopback but still sends its own name.
      ['127.0.0.1', 'rebound.example:8787', 404],
      ['127.0.0.1', '127.0.0.1.rebound.example', 404],
    ] as const) {
      const answer = await app.inject({
        method: 'GET',
        url: '/__dev/faults',
        remoteAddress,
        headers: { host },
      });
      // The second argument names the failing pair, since all rows run inside one test.
      expect(answer.statusCode, `${remoteAddress} ${host}`).toBe(status);
    }
  } finally {
    // Order matters: the app stops before the context its routes use, and the folder goes last,
    // once both are closed.
    await app.close();
    context.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('CORS', () => {
  const appOrigin = 'http://127.0.0.1:5173';

  it('lets the app on its own origin send its headers and read the tokens', async () => {
    // The preflight is written by hand because Node's fetch does not send one, as a browser would.
    const preflight = await fetch(`${service.url}/vidarod/login/dologin`, {
      method: 'OPTIONS',
      headers: {
        origin: appOrigin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'jwt-token,platform,cenqiong-module,publickey,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('publickey');
    // The same port under the name localhost counts as the app too, and the answer echoes the
    // origin that asked. Without the expose header, a page's script could not read the two tokens.
    const answer = await client.get('/vidarod/login/getCode', {
      query: { mobile: seeds.users.full.mobile },
      headers: { origin: 'http://localhost:5173' },
    });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(answer.headers.get('access-control-expose-headers')).toMatch(/^jwt-token, ?refresh-token$/);
  });

  it.each(['http://127.0.0.1:4000', 'http://localhost:8080', 'https://elsewhere.example', 'null'])(
    'lets no page on %s read answers, development ones included',
    async (origin) => {
      // Sends a code first, so there is something at /__dev/sms that a foreign page could want to
      // read.
      await client.get('/vidarod/login/getCode', { query: { mobile: seeds.users.full.mobile } });
      const sms = await fetch(`${service.url}/__dev/sms?mobile=${seeds.users.full.mobile}`, {
        headers: { origin },
      });
      // A browser keeps an answer without this header from the page's script. The origin "null" is
      // the literal text browsers send for opaque origins such as sandboxed frames, not an absent
      // header.
      expect(sms.headers.get('access-control-allow-origin')).toBeNull();
      const preflight = await fetch(`${service.url}/vidarod/login/dologin`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('allows the configured origins and the port of the app it is told', async () => {
    // appPort moves the allowed port, so 4173 passes and the usual 5173 no longer does;
    // corsOrigins adds whole origins, whatever their scheme.
    const other = await startReferenceService({ appPort: 4173, corsOrigins: ['capacitor://localhost'] });
    try {
      for (const [origin, allowed] of [
        ['http://127.0.0.1:4173', true],
        ['capacitor://localhost', true],
        [appOrigin, false],
      ] as const) {
        const answer = await fetch(`${other.url}/static/probe.txt`, { headers: { origin } });
        expect(answer.headers.get('access-control-allow-origin'), origin).toBe(allowed ? origin : null);
      }
    } finally {
      await other.close();
    }
  });
});
