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
import { signedUrl } from '../testing/serviceClient';
import { testSettings } from '../testing/testSettings';

const pair = resolveSigningPair();
/**
 * The same fixed instant serves as the context's time and as the time the URLs are signed with, so
 * the two cannot drift apart during a test.
 */
const clock = 1_700_000_000_000;
let dataDir: string;
let context: ServiceContext;
let app: FastifyInstance;

/**
 * Each test calls this itself, once and before its first upload, because the limits differ; they
 * are laid over the defaults, so a test names only what it changes. A second call would replace
 * the app and context that the cleanup closes.
 */
async function start(limits: Partial<ServiceLimits>) {
  context = createContext(
    testSettings(dataDir, pair, { limits: { ...defaultLimits, ...limits } }),
    () => clock,
    () => {},
  );
  app = await buildApp(context, { logger: false });
}
// A new directory for each test means no stored lines carry over, which the exact lists below rely
// on.
beforeEach(() => void (dataDir = mkdtempSync(join(tmpdir(), 'cenqiong-logs-'))));
// The order matters: the app stops first because it works on the context, and the directory goes
// last because the context was set up on it.
afterEach(async () => {
  await app.close();
  context.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The stamp grows with n, so two lines with different n differ even when their text is the same.
 */
const line = (n: number, text = `line ${n}`) => ({
  uuid: 'device-1',
  catagory: 't',
  log: `${text},stamp:${clock + n}`,
});

/** One upload from the client at `remoteAddress`; answers the envelope. */
async function upload(records: unknown[], remoteAddress = '10.0.0.1') {
  // The request is injected without a network connection, which lets one process appear under as
  // many client addresses as a test needs.
  const answer = await app.inject({
    method: 'PUT',
    url: signedUrl('', '/sirius/log/many', { indexName: 'LogApp' }, pair.secret, clock),
    remoteAddress,
    headers: { publicKey: pair.publicKey, 'content-type': 'application/json' },
    payload: JSON.stringify(records),
  });
  return answer.json<{ code: string; message: string; data: number | null }>();
}
const kept = () => context.logRecords.list().map((record) => record.log);

describe('log ingestion over all clients', () => {
  it('stops many addresses together at the shared ceiling of requests', async () => {
    // At 1e-6 per second a single unit takes about eleven days to come back, so the budgets act as
    // fixed amounts here.
    await start({
      logRequestsPerClient: { capacity: 2, perSecond: 1e-6 },
      logRequestsTotal: { capacity: 5, perSecond: 1e-6 },
    });
    const codes: string[] = [];
    // Ten addresses send two uploads each, which is within their own capacity of 2. Of these 20
    // only the shared capacity of 5 gets through.
    for (let client = 1; client <= 10; client++) {
      for (let n = 0; n < 2; n++)
        codes.push((await upload([line(client * 10 + n)], `10.0.1.${client}`)).code);
    }
    expect(codes.filter((code) => code === '200')).toHaveLength(5);
    // This address has sent nothing before, so only the shared budget can be what refuses it.
    expect(await upload([line(99)], '10.0.2.1')).toMatchObject({
      code: '429',
      message: '日志上传量已达上限，请稍后再试',
    });
    expect(kept()).toHaveLength(5);
  });

  it('stops many addresses together at the shared ceiling of bytes', async () => {
    await start({ logBytesTotal: { capacity: 3000, perSecond: 1e-6 } });
    // One such upload is 1,065 bytes of JSON. Two use 2,130 of the 3,000, and the remaining 870
    // cannot take a third, though they can take the 71 bytes of a short line.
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
    await start({ logRetentionBytes: 100 });
    // Every log text here is 50 bytes: 30 letters, then ",stamp:" and 13 digits. Three make 150,
    // so the oldest goes, and the two left fill the bound of 100 exactly.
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
    expect(kept()).toEqual([line(1).log, line(2).log, line(3).log, line(3).log]);
  });
});
