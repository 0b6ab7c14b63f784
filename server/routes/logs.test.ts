// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { seeds } from '../db/seed';
import type { StoredLog } from '../logs/logRecords';
import type { ReferenceService } from '../start';
import type { ServiceClient } from '../testing/serviceClient';
import { startWithClient } from '../testing/serviceClient';

let service: ReferenceService;
let client: ServiceClient;

beforeAll(async () => ({ service, client } = await startWithClient()));
afterAll(() => service.close());
beforeEach(() => client.dev('POST', '/__dev/reset'));

const record = (n: number) => ({
  uuid: 'device-1',
  catagory: 'login',
  log: `line ${n},stamp:${1_700_000_000_000 + n}`,
});
const upload = (body: unknown, options: { token?: string; indexName?: string } = {}) =>
  client.put<number>('/sirius/log/many', {
    query: { indexName: options.indexName ?? 'LogApp' },
    body,
    token: options.token,
  });
const stored = async () => (await client.dev<StoredLog[]>('GET', '/__dev/logs')).body;

describe('log ingestion', () => {
  it('stores a batch in order, signed in or not, and lists it', async () => {
    expect((await upload([record(1), record(2)])).body).toMatchObject({ code: '200', data: 2 });
    const { loginToken } = await client.signIn(seeds.users.full.mobile);
    await upload([record(3)], { token: loginToken });
    const logs = await stored();
    expect(logs.map((log) => [log.log, log.catagory, log.indexName, log.userId])).toEqual([
      ['line 1,stamp:1700000000001', 'login', 'LogApp', null],
      ['line 2,stamp:1700000000002', 'login', 'LogApp', null],
      ['line 3,stamp:1700000000003', 'login', 'LogApp', seeds.users.full.id],
    ]);
  });

  it.each([
    ['an object instead of a list', { uuid: 'x' }, '日志必须以 JSON 数组上传'],
    ['a record that is not an object', [record(1), 'x'], '第2条日志必须是 JSON 对象'],
    ['a numeric log', [{ uuid: 'x', catagory: 'a', log: 5 }], '第1条日志的 log 必须是文本'],
    ['more than 500 records', Array.from({ length: 501 }, (_, n) => record(n)), '一次最多上传500条日志'],
  ])('refuses %s and stores none of it', async (_label, body, message) => {
    expect((await upload(body)).body).toMatchObject({ code: '400', message });
    expect(await stored()).toEqual([]);
  });

  it('asks for the index name', async () => {
    expect((await upload([record(1)], { indexName: '' })).body).toMatchObject({
      message: 'indexName不能为空',
    });
  });
});
