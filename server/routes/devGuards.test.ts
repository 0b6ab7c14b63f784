// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { RecordedRequest } from '../dev/requestLog';
import type { ReferenceService } from '../start';
import type { ServiceClient } from '../testing/serviceClient';
import { startWithClient } from '../testing/serviceClient';

const APP_ORIGIN = 'http://127.0.0.1:5173';
const KiB = 1024;

let service: ReferenceService;
let client: ServiceClient;

// The bounds are set low so that a few dozen requests can overrun them: 2 KiB for one recorded
// body and 32 KiB for the whole log.
beforeAll(
  async () =>
    ({ service, client } = await startWithClient({
      limits: { recordedBodyBytes: 2 * KiB, recordedTotalBytes: 32 * KiB },
    })),
);
afterAll(() => service.close());
// One service runs through all the tests here, so each begins with a reset; the exact count of 40
// log entries further down depends on it.
beforeEach(() => client.dev('POST', '/__dev/reset'));

/**
 * Plain fetch is used instead of the client so that origin and content type go out just as a case
 * gives them; an origin that is not given is left out, not sent empty.
 */
const send = (path: string, init: { origin?: string; type?: string; body?: string }) =>
  fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: {
      ...(init.origin ? { origin: init.origin } : {}),
      ...(init.type ? { 'content-type': init.type } : {}),
    },
    body: init.body,
  });
const version = async () => (await client.dev<{ version: string }>('GET', '/__dev/version')).body.version;

describe('changes through the development endpoints', () => {
  const versionBody = '{"version":"6.6.6"}';
  // The first four rows fail on their origin or content type and get 403. The last row has the
  // app's origin and the JSON type, so it gets as far as the missing body and answers 400.
  it.each<[string, { origin?: string; type: string; body?: string }, number]>([
    [
      'a foreign page, text/plain',
      { origin: 'http://evil.example', type: 'text/plain', body: versionBody },
      403,
    ],
    [
      'a foreign page, JSON',
      { origin: 'http://evil.example', type: 'application/json', body: versionBody },
      403,
    ],
    ['no origin, text/plain', { type: 'text/plain', body: versionBody }, 403],
    [
      'the app, a form',
      { origin: APP_ORIGIN, type: 'application/x-www-form-urlencoded', body: 'version=6.6.6' },
      403,
    ],
    ['the app, no body', { origin: APP_ORIGIN, type: 'application/json' }, 400],
  ])('refuses %s and changes nothing', async (_label, init, expected) => {
    // The version is the state a refused call could visibly alter: had one been accepted, the
    // comparison at the end would meet 6.6.6.
    const before = await version();
    for (const path of ['/__dev/version', '/__dev/reset', '/__dev/sessions/expire']) {
      const response = await send(path, init);
      // Comparing path and status as a pair makes a failure name the endpoint it happened on.
      expect([path, response.status]).toEqual([path, expected]);
    }
    expect(await version()).toBe(before);
  });

  it('takes a JSON object from the app and from a script without origin', async () => {
    const body = JSON.stringify({ version: '6.6.6' });
    expect(
      (await send('/__dev/version', { origin: APP_ORIGIN, type: 'application/json', body })).status,
    ).toBe(200);
    expect(await version()).toBe('6.6.6');
    expect((await send('/__dev/reset', { type: 'application/json', body: '{}' })).status).toBe(200);
  });

  it('refuses a foreign origin reading too', async () => {
    const response = await fetch(`${service.url}/__dev/sms?mobile=13800138000`, {
      headers: { origin: 'http://evil.example' },
    });
    expect(response.status).toBe(403);
  });
});

describe('the development request log', () => {
  const requests = async () => {
    // The answer is read as text first, because its size as sent is what the tests hold against
    // the bound. Its length in characters equals its bytes as long as it is ASCII, like the bodies
    // sent here.
    const response = await fetch(`${service.url}/__dev/requests`);
    const text = await response.text();
    return { status: response.status, bytes: text.length, list: JSON.parse(text) as RecordedRequest[] };
  };

  it('keeps no body of a request that fails the signature, and stays within its total', async () => {
    // Forty bodies of 64 KiB come to 2.5 MiB, so recording them in full would far exceed the
    // total.
    const body = JSON.stringify({ junk: 'x'.repeat(64 * KiB) });
    for (let n = 0; n < 40; n++) {
      const response = await fetch(`${service.url}/vidarod/user/appUserInfo`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      expect(response.status).toBe(200);
    }
    const { status, bytes, list } = await requests();
    expect(status).toBe(200);
    expect(bytes).toBeLessThanOrEqual(32 * KiB);
    // All 40 entries can stay only because they carry no body: 32 KiB shared by 40 leaves about
    // 819 bytes for each.
    expect(list.length).toBe(40);
    expect(list.every((entry) => entry.body === undefined && entry.status === 200)).toBe(true);
  });

  it('keeps the start of a large signed body and drops the oldest entries past the total', async () => {
    const lines = Array.from({ length: 60 }, (_, n) => ({
      uuid: 'd',
      catagory: 't',
      log: `${n}:${'y'.repeat(100)}`,
    }));
    // Fifty of these lines serialise to about 7 KB, well over the 2 KiB kept of one body. Even cut
    // to 2 KiB, 50 rounds would need about 100 KiB, so older entries have to go.
    for (let round = 0; round < 50; round++) {
      await client.put('/sirius/log/many', { query: { indexName: 'LogApp' }, body: lines.slice(0, 50) });
    }
    const { bytes, list } = await requests();
    expect(bytes).toBeLessThanOrEqual(32 * KiB);
    expect(list.length).toBeLessThan(50);
    // The recorded size is that of the whole body as sent, not of the part that was kept.
    expect(list.at(-1)?.body).toMatchObject({
      truncated: true,
      bytes: JSON.stringify(lines.slice(0, 50)).length,
    });
  });
});
