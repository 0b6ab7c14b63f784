// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildApp } from '../app';
import type { ServiceLimits } from '../config/limits';
import { defaultLimits } from '../config/limits';
import { resolveSigningPair } from '../config/signingPair';
import type { ServiceContext } from '../context';
import { createContext } from '../context';
import { seeds } from '../db/seed';
import { signedUrl } from '../testing/serviceClient';
import { testSettings } from '../testing/testSettings';

/**
 * The service settings and `upload` use this one pair, so the signatures made here match the key
 * the service knows.
 */
const pair = resolveSigningPair();
/**
 * Time stands still: the service's clock, the signed URLs and the stamps of the lines are all
 * derived from this value.
 */
const clock = 1_700_000_000_000;
let dataDir: string;
let context: ServiceContext;
let app: FastifyInstance;

/**
 * Each test calls this before uploading, because `upload` and `kept` read the shared `app` and
 * `context`, and the teardown closes both. The overrides lie over `defaultLimits`, so a test names
 * only the bound it is about.
 */
async function start(limits: Partial<ServiceLimits>) {
  context = createContext(
    testSettings(dataDir, pair, { limits: { ...defaultLimits, ...limits } }),
    () => clock,
    () => {},
  );
  app = await buildApp(context, { logger: false });
}
// `void` drops the assigned path, so the hook returns nothing to vitest.
beforeEach(() => void (dataDir = mkdtempSync(join(tmpdir(), 'cenqiong-logs-'))));
afterEach(async () => {
  await app.close();
  context.close();
  // The directory goes last, once the app and the context that were given it are closed.
  rmSync(dataDir, { recursive: true, force: true });
});

const line = (n: number, text = `line ${n}`) => ({
  uuid: 'device-1',
  catagory: 't',
  log: `${text},stamp:${clock + n}`,
});

/** One upload from the client at `remoteAddress` (signed in with `token`); answers the envelope. */
async function upload(
  records: unknown[],
  remoteAddress = '10.0.0.1',
  { token, indexName = 'LogApp' }: { token?: string; indexName?: string } = {},
) {
  // The request is injected without a socket; `remoteAddress` becomes the `request.ip` by which
  // the route charges its buckets and attributes the stored lines.
  const answer = await app.inject({
    method: 'PUT',
    url: signedUrl('', '/sirius/log/many', { indexName }, pair.secret, clock),
    remoteAddress,
    headers: {
      publicKey: pair.publicKey,
      'content-type': 'application/json',
      ...(token ? { 'jwt-token': token } : {}),
    },
    payload: JSON.stringify(records),
  });
  // For an accepted upload `data` is the number of lines newly stored, so duplicates lower it.
  return answer.json<{ code: string; message: string; data: number | null }>();
}
/**
 * The expectations below rely on the list running from the oldest line to the newest.
 */
const kept = () => context.logRecords.list().map((record) => record.log);

describe('log ingestion over all clients', () => {
  it('stops many addresses together at the shared ceiling of requests', async () => {
    // Ten addresses send two requests each, so none exceeds its own bucket of 2, yet 20 requests
    // meet a shared bucket of 5. At 1e-6 a second, one request takes more than eleven days to come
    // back, so refilling plays no part.
    await start({
      logRequestsPerClient: { capacity: 2, perSecond: 1e-6 },
      logRequestsTotal: { capacity: 5, perSecond: 1e-6 },
    });
    const codes: string[] = [];
    for (let client = 1; client <= 10; client++) {
      // `client * 10 + n` makes each line unique, so the count of kept lines is not lowered by
      // duplicates.
      for (let n = 0; n < 2; n++)
        codes.push((await upload([line(client * 10 + n)], `10.0.1.${client}`)).code);
    }
    expect(codes.filter((code) => code === '200')).toHaveLength(5);
    // This address has not sent anything yet, so its own bucket is full and the message has to be
    // that of the shared ceiling.
    expect(await upload([line(99)], '10.0.2.1')).toMatchObject({
      code: '429',
      message: '日志上传量已达上限，请稍后再试',
    });
    expect(kept()).toHaveLength(5);
  });

  it('stops many addresses together at the shared ceiling of bytes', async () => {
    // The declared body length is what gets charged. A big upload is 1065 bytes, so two leave 870
    // of the 3000: a third does not fit, while the 71 bytes of the small line do.
    await start({ logBytesTotal: { capacity: 3000, perSecond: 1e-6 } });
    const big = (n: number) => [line(n, 'x'.repeat(1000))];
    expect((await upload(big(1), '10.0.3.1')).code).toBe('200');
    expect((await upload(big(2), '10.0.3.2')).code).toBe('200');
    expect((await upload(big(3), '10.0.3.3')).code).toBe('429');
    // The refused address's own budget was given back: a small line still fits the shared rest.
    expect((await upload([line(4)], '10.0.3.3')).code).toBe('200');
  });
});

describe('stored log lines', () => {
  it('keeps the newest lines within the byte bound', async () => {
    // Each log text has 30 + 7 + 13 = 50 characters, so two fill the bound of 100 exactly and the
    // third pushes out the oldest.
    await start({ logRetentionBytes: 100 });
    await upload([line(1, 'a'.repeat(30)), line(2, 'b'.repeat(30))]);
    await upload([line(3, 'c'.repeat(30))]);
    expect(kept().map((log) => log[0])).toEqual(['b', 'c']);
    expect(context.logRecords.bytes()).toBeLessThanOrEqual(100);
  });

  it('stores a line sent again only once', async () => {
    await start({});
    expect((await upload([line(1), line(2)])).data).toBe(2);
    expect((await upload([line(2), line(3)])).data).toBe(1);
    // Another device's line with the same text and stamp is its own.
    expect((await upload([{ ...line(3), uuid: 'device-2' }])).data).toBe(1);
    // The last text appears twice because the two devices each own a copy; the repeated `line(2)`
    // left no second one.
    expect(kept()).toEqual([line(1).log, line(2).log, line(3).log, line(3).log]);
  });
});

describe('fair retention', () => {
  // The device name is only the first word of the text, which `devices` reads back. The `uuid`
  // stays the same for all of these lines, so the clients differ by address alone.
  const from = (device: string, first: number, count: number, catagory = 't') =>
    Array.from({ length: count }, (_, n) => ({ ...line(first + n, `${device} ${first + n}`), catagory }));
  const devices = () => kept().map((log) => log.split(' ')[0]);

  it('evicts the lines of the client that floods, not those of the others', async () => {
    await start({ logRetentionRows: 10 });
    await upload(from('quiet', 0, 3), '10.0.7.1');
    // The batches cover the numbers 0 to 49 without overlap, so 50 distinct lines compete with 3
    // quiet ones for 10 rows, and 7 of the flood remain.
    for (let batch = 0; batch < 5; batch++) await upload(from('flood', batch * 10, 10), '10.0.7.2');
    expect(devices().filter((device) => device === 'quiet')).toHaveLength(3);
    expect(kept()).toHaveLength(10);
    // The flood keeps its newest lines.
    expect(kept().at(-1)).toBe(from('flood', 49, 1)[0]?.log);
  });

  it('shares the eviction among several floods and spares the quiet client', async () => {
    // Four clients share 12 rows, 3 for each. The quiet one holds just 3 and loses none, while
    // each flood sends 40 lines and is cut down to the same 3.
    await start({ logRetentionRows: 12 });
    await upload(from('quiet', 0, 3), '10.0.8.1');
    for (let batch = 0; batch < 4; batch++) {
      for (const client of [2, 3, 4])
        await upload(from(`flood${client}`, batch * 10, 10), `10.0.8.${client}`);
    }
    const counts = devices().reduce<Record<string, number>>(
      (all, device = '') => ({ ...all, [device]: (all[device] ?? 0) + 1 }),
      {},
    );
    expect(counts).toEqual({ quiet: 3, flood2: 3, flood3: 3, flood4: 3 });
  });

  it("keeps a client's feedback past its ordinary lines", async () => {
    // Six lines from one address meet 4 rows. The feedback is older, so eviction by age alone
    // would remove it; its `catagory` makes two ordinary lines go instead.
    await start({ logRetentionRows: 4 });
    await upload(from('feedback', 0, 2, 'feedback'), '10.0.9.1');
    await upload(from('ordinary', 2, 4), '10.0.9.1');
    expect(devices()).toEqual(['feedback', 'feedback', 'ordinary', 'ordinary']);
  });

  it('holds a flood within the byte bound to the same rule', async () => {
    // The quiet text has 526 characters and each flood text 1026. Together with two flood lines
    // that makes 2578, and a third would bring it to 3604, over the bound.
    await start({ logRetentionBytes: 3000 });
    await upload([line(1, `quiet ${'.'.repeat(500)}`)], '10.0.10.1');
    for (let n = 0; n < 10; n++) await upload([line(10 + n, `flood ${'.'.repeat(1000)}`)], '10.0.10.2');
    expect(devices()).toEqual(['quiet', 'flood', 'flood']);
    expect(context.logRecords.bytes()).toBeLessThanOrEqual(3000);
  });

  it('counts every address of one IPv6 /64 network as one client', async () => {
    await start({ logRetentionRows: 6 });
    await upload(from('quiet', 0, 3), '2001:db8:0:1::7');
    // The ten addresses share their first four groups, the /64 prefix. Counted separately, each
    // would hold a single line and the quiet client, with 3, would look like the largest and lose
    // lines.
    for (let n = 0; n < 10; n++) await upload(from('flood', n, 1), `2001:db8:0:2::${n + 1}`);
    expect(devices().filter((device) => device === 'quiet')).toHaveLength(3);
  });
});

describe('the identity of a line', () => {
  it("takes the sender and the index into account, so nobody pre-empts another's line", async () => {
    await start({});
    // The token is issued straight from the context, so the test needs no sign-in request.
    const { loginToken } = context.sessions.issue(seeds.users.full.id);
    // The same line is sent four times. Signed out it is new, and under a user it is new again.
    // From another address the same user's line is a duplicate, since the account and not the
    // address identifies a signed-in sender. Under another index it is new once more.
    expect((await upload([line(1)])).data).toBe(1);
    expect((await upload([line(1)], '10.0.11.1', { token: loginToken })).data).toBe(1);
    expect((await upload([line(1)], '10.0.11.2', { token: loginToken })).data).toBe(0);
    expect((await upload([line(1)], '10.0.11.1', { token: loginToken, indexName: 'LogFeedback' })).data).toBe(
      1,
    );
    expect(context.logRecords.list().map((record) => [record.indexName, record.userId])).toEqual([
      ['LogApp', null],
      ['LogApp', seeds.users.full.id],
      ['LogFeedback', seeds.users.full.id],
    ]);
  });
});
