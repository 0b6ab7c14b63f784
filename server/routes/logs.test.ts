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

/**
 * The number goes into both the text and the stamp, which keeps records distinct; a repeated line
 * would be dropped on storing.
 */
const record = (n: number) => ({
  uuid: 'device-1',
  catagory: 'login',
  log: `line ${n},stamp:${1_700_000_000_000 + n}`,
});
/**
 * The fallback applies only when no index name is given, so a test can still pass an empty one and
 * have it sent.
 */
const upload = (body: unknown, options: { token?: string; indexName?: string } = {}) =>
  client.put<number>('/sirius/log/many', {
    query: { indexName: options.indexName ?? 'LogApp' },
    body,
    token: options.token,
  });
const stored = async () => (await client.dev<StoredLog[]>('GET', '/__dev/logs')).body;

describe('log ingestion', () => {
  it('stores a batch in order, signed in or not, and lists it', async () => {
    // The first two lines go up without a login and are stored with a null user; the third carries
    // a token and gets that user's id.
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

  // Records are numbered from 1 in the messages. In the last row each character takes 3 bytes in
  // UTF-8, so 5,462 of them make 16,386 bytes, just over 16,384, although the count of characters
  // is far below it.
  it.each([
    ['an object instead of a list', { uuid: 'x' }, '日志必须以 JSON 数组上传'],
    ['a record that is not an object', [record(1), 'x'], '第2条日志必须是 JSON 对象'],
    ['a numeric log', [{ uuid: 'x', catagory: 'a', log: 5 }], '第1条日志的 log 必须是文本'],
    ['more than 100 records', Array.from({ length: 101 }, (_, n) => record(n)), '一次最多上传100条日志'],
    [
      'a line over 16 KiB of UTF-8',
      [record(1), { ...record(2), log: '岑'.repeat(5462) }],
      '第2条日志的 log 不能超过16384字节',
    ],
  ])('refuses %s and stores none of it', async (_label, body, message) => {
    expect((await upload(body)).body).toMatchObject({ code: '400', message });
    // Some of these batches begin with a valid record. The empty list shows that the whole batch
    // is checked before anything is stored.
    expect(await stored()).toEqual([]);
  });

  it('asks for the index name', async () => {
    expect((await upload([record(1)], { indexName: '' })).body).toMatchObject({
      message: 'indexName不能为空',
    });
  });
});

describe('ingestion limits', () => {
  // Small limits on a second service of its own, so that the tests above keep the default ones.
  const limits = {
    logRequestsPerClient: { capacity: 3, perSecond: 1 },
    logBytesPerClient: { capacity: 64 * 1024, perSecond: 1024 },
    logRetentionRows: 5,
    logRetentionMs: 60_000,
  };
  // This clock is not put back between tests and only moves forward.
  let clock = 1_700_000_000_000;
  let limited: { service: ReferenceService; client: ServiceClient };
  beforeAll(async () => (limited = await startWithClient({ limits, now: () => clock })));
  afterAll(() => limited.service.close());
  // The reset must restore the upload budgets as well as clear the lines: the first test here
  // leaves no request over, and the next one starts without moving the clock.
  beforeEach(() => limited.client.dev('POST', '/__dev/reset'));

  const put = (body: unknown) =>
    limited.client.put<number>('/sirius/log/many', { query: { indexName: 'LogApp' }, body });
  const kept = async () =>
    (await limited.client.dev<StoredLog[]>('GET', '/__dev/logs')).body.map((log) => log.log);

  it('refuses a client that uploads too often with a "429" envelope, and takes it again once refilled', async () => {
    for (let n = 1; n <= 3; n++) expect((await put([record(n)])).body.code).toBe('200');
    expect((await put([record(4)])).body).toMatchObject({
      code: '429',
      message: '日志上传过于频繁，请稍后再试',
      success: false,
    });
    // One second at one request per second gives back exactly one request, which the next upload
    // uses.
    clock += 1000;
    expect((await put([record(5)])).body.code).toBe('200');
    // Records 1, 2, 3 and 5 are stored; the refused fourth left nothing behind.
    expect(await kept()).toHaveLength(4);
  });

  it('charges the declared body size before reading it', async () => {
    // Distinct lines each time: a repeat would be dropped and not show in what is kept.
    const big = (first: number) => [
      { ...record(first), log: 'x'.repeat(16_000) + first },
      { ...record(first + 1), log: 'y'.repeat(16_000) + first },
    ];
    // One such body is about 32,100 bytes, so two take nearly all of the 65,536 and the third is
    // refused. Three requests are still within the request limit, so it is the bytes that stop it.
    expect((await put(big(1))).body.code).toBe('200');
    expect((await put(big(3))).body.code).toBe('200');
    expect((await put(big(5))).body.code).toBe('429');
    expect(await kept()).toHaveLength(4);
  });

  it('keeps only the newest rows and none past their age', async () => {
    await put([1, 2, 3].map(record));
    // Seven lines have come in for five places, so the two oldest give way.
    await put([4, 5, 6, 7].map(record));
    expect(await kept()).toEqual([3, 4, 5, 6, 7].map((n) => record(n).log));
    // One millisecond past the allowed age: all five earlier lines go at once, though a single new
    // line would have pushed out only one by count.
    clock += 60_001;
    await put([record(8)]);
    expect(await kept()).toEqual([record(8).log]);
  });
});
