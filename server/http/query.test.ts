// @vitest-environment node
import { request as httpRequest } from 'node:http';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { seeds } from '../db/seed';
import type { RecordedRequest } from '../dev/requestLog';
import { computeSign } from '../security/signature';
import type { ReferenceService } from '../start';
import type { ServiceClient } from '../testing/serviceClient';
import { signedUrl, startWithClient } from '../testing/serviceClient';

const logLines: string[] = [];
const smsSent: string[] = [];
let service: ReferenceService;
let client: ServiceClient;
let token: string;

beforeAll(async () => {
  ({ service, client } = await startWithClient({
    logger: { level: 'warn', stream: { write: (line) => logLines.push(line) } },
    onSmsSent: ({ mobile }) => smsSent.push(mobile),
  }));
});
afterAll(() => service.close());
beforeEach(async () => {
  await client.dev('POST', '/__dev/reset');
  token = (await client.signIn(seeds.users.fresh.mobile)).loginToken;
  smsSent.length = 0;
  logLines.length = 0;
});

/** A signed query string (without "?") over `fields`, as the app would send it. */
const signedQuery = (fields: Record<string, string>) =>
  signedUrl('', '', fields, client.pair.secret, Date.now()).slice(1);

/** Sends `target` as it is written (fetch would drop a fragment and re-encode escapes). */
function rawGet(target: string): Promise<{ status: number; body: { code: string; message: string } }> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      {
        host: '127.0.0.1',
        port: service.port,
        path: target,
        headers: { publicKey: client.pair.publicKey, 'jwt-token': token },
      },
      (answer) => {
        let text = '';
        answer.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            body: JSON.parse(text) as { code: string; message: string },
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

const boundOrders = async () =>
  ((await client.get<{ orderNo: string }[]>('/vidarod/store/orderByUserId', { token })).body.data ?? []).map(
    (order) => order.orderNo,
  );

describe('one reading of the query', () => {
  const free = seeds.orders.unbound[0] ?? '';

  it.each([
    [
      'binds an order that was never signed',
      `/vidarod/store/orderByOrderNo#orderNo=${free}&x=?${'orderNo=CQ20990101000001'}`,
    ],
    [
      'sends a code to a number that was never signed',
      `/vidarod/login/getCode#mobile=${seeds.users.full.mobile}&x=?mobile=${seeds.users.fresh.mobile}`,
    ],
  ])('refuses a fragment that %s', async (_label, template) => {
    const [path = '', signedFor = ''] = template.split('?');
    const [key = '', value = ''] = signedFor.split('=');
    const answer = await rawGet(`${path}?${signedQuery({ [key]: value })}`);
    expect(answer).toEqual({
      status: 400,
      body: expect.objectContaining({ code: '400', message: '请求地址不正确' }) as unknown,
    });
    expect(await boundOrders()).toEqual([]);
    expect(smsSent).toEqual([]);
  });

  it('hands the route the value the signature covered, broken escapes included', async () => {
    const stamp = String(Date.now());
    const sign = computeSign({ orderNo: 'A%zzA', _stamp_: stamp }, client.pair.secret);
    const answer = await rawGet(
      `/vidarod/store/orderByOrderNo?orderNo=A%zz%41&_stamp_=${stamp}&sign=${sign}`,
    );
    expect(answer.body).toMatchObject({ code: '404', message: '订单不存在' });
    const { body: recorded } = await client.dev<RecordedRequest[]>(
      'GET',
      '/__dev/requests?path=/vidarod/store/orderByOrderNo',
    );
    expect(recorded.map((entry) => entry.query.orderNo)).toEqual(['A%zzA']);
  });
});

describe('keys an object inherits', () => {
  const keys = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

  it.each(keys)('answers an unsigned %s as a missing signature, and logs nothing', async (key) => {
    const answer = await rawGet(`/vidarod/user/appUserInfo?${key}=x`);
    expect(answer).toEqual({ status: 200, body: expect.objectContaining({ code: '1103' }) as unknown });
    expect(logLines).toEqual([]);
  });

  it.each(keys)('serves a signed query with %s like any other', async (key) => {
    const answer = await rawGet(`/vidarod/user/appUserInfo?${signedQuery({ [key]: 'x' })}`);
    expect(answer.body).toMatchObject({ code: '200', data: { id: seeds.users.fresh.id } });
    const repeated = await rawGet(`/vidarod/user/appUserInfo?${key}=a&${signedQuery({ [key]: 'b' })}`);
    // The first of a repeated key is the one signed and read; "b" was signed, "a" is read: refused.
    expect(repeated.body.code).toBe('1105');
    expect(logLines).toEqual([]);
  });
});
