// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { LOG_PLACEHOLDER } from '@/base/appconfig';
import { UploadLogRestClient } from '@/network/api/log/UploadLogRestClient';
import { settle, setUpChain } from '@/network/testing/chainHarness';

import type { ReferenceService } from '../../../server/start';
import type { ServiceClient } from '../../../server/testing/serviceClient';
import { startWithClient } from '../../../server/testing/serviceClient';
import { DataBaseHelper } from '../database/DataBaseHelper';
import { LogContent } from '../database/LogContent';
import { sqlJsOpener } from '../database/SqlJsDatabase';
import type { UploadLogReq } from '../uploadservice/UploadLogReq';
import { LOG_SERVER_TAG, LogServer } from './LogServer';

// The service checks the app's signing stamp against this clock: it starts at the real time.
let clock = Date.now();
let service: ReferenceService;
let client: ServiceClient;
let files: Map<string, Uint8Array>;
/** Lines per request and the envelope code of each answer, as the app's uploader saw them. */
let sent: { lines: number; code: string }[];

beforeAll(async () => {
  ({ service, client } = await startWithClient({ now: () => clock }));
  setUpChain({ [LOG_PLACEHOLDER]: service.url });
});
afterAll(() => service.close());
beforeEach(async () => {
  await client.dev('POST', '/__dev/reset');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  UploadLogRestClient.resetForTests();
  files = new Map();
  DataBaseHelper.resetForTests(sqlJsOpener(files));
  sent = [];
});
afterEach(() => vi.useRealTimers());

/** While set, uploads wait for it: a slow network that keeps the first upload on its way. */
let gate: Promise<void> | null = null;
const upload = async (list: readonly UploadLogReq[]) => {
  if (gate) await gate;
  try {
    const answer = await UploadLogRestClient.getDefaultClient().uploadPatchLog(list);
    sent.push({ lines: list.length, code: '200' });
    return answer;
  } catch (error) {
    const code = (error as { response?: { data?: { code?: string } } }).response?.data?.code ?? 'error';
    sent.push({ lines: list.length, code });
    throw error;
  }
};
const newServer = () => new LogServer({ deviceId: () => 'device-1', now: () => clock, upload });
const received = async () =>
  (await client.dev<{ log: string; catagory: string }[]>('GET', '/__dev/logs')).body;
const tableRows = async () => {
  const helper = new DataBaseHelper('zenu.db', 'logger', sqlJsOpener(files));
  await helper.open();
  return (await helper.queryAll()) ?? [];
};

/**
 * Moves the app's clock, the service's and the app's timers on a second at a time, letting the network answer
 * in between, until `condition` holds; fails the test when it never does.
 */
async function runUntil(condition: () => boolean | Promise<boolean>, seconds = 120): Promise<void> {
  for (let second = 0; second < seconds; second++) {
    await settle(30);
    if (await condition()) return;
    clock += 1000;
    await vi.advanceTimersByTimeAsync(1000);
  }
  throw new Error(`not within ${seconds} s: ${JSON.stringify(sent.slice(-30))}`);
}
/** Nothing left but the log server's own error lines, which go with the next upload. */
const drained = async (server: LogServer) =>
  server._cacheMessageList.every((entry) => entry.logContent.tag === LOG_SERVER_TAG) &&
  (await tableRows()).filter((row) => row.tag !== LOG_SERVER_TAG).length === 0;

/** Puts the parts of each stamp's line together again, as a reader of the log would. */
function reassembled(logs: { log: string }[]): Map<string, string> {
  const parts = new Map<string, { index: number; text: string }[]>();
  for (const { log } of logs) {
    const match = /^([\s\S]*),stamp:(\d+)(?:,part:(\d+)\/\d+)?$/.exec(log);
    if (!match) continue;
    const [, text = '', stamp = '', index = '1'] = match;
    parts.set(stamp, [...(parts.get(stamp) ?? []), { index: Number(index), text }]);
  }
  return new Map(
    [...parts].map(([stamp, list]) => [
      stamp,
      list
        .sort((a, b) => a.index - b.index)
        .map((p) => p.text)
        .join(''),
    ]),
  );
}

describe('delivery to the log service', () => {
  it('delivers a 17 000-character feedback whole, in ordered parts, with the lines around it', async () => {
    const server = newServer();
    await server.init();
    const feedback = `${'反馈'.repeat(4000)}🐶${'x'.repeat(8999)}`;
    server.output('mine', 'feedback page submit');
    server.output('feedback', feedback);
    for (let n = 1; n <= 29; n++) server.output('T', `line ${n}`);
    await runUntil(() => drained(server));
    await runUntil(async () => (await received()).length >= 31);
    const logs = await received();
    expect(logs.every((record) => new TextEncoder().encode(record.log).length <= 16 * 1024)).toBe(true);
    const texts = [...reassembled(logs).values()];
    expect(texts).toContain(feedback);
    expect(texts).toHaveLength(31);
    expect(await tableRows()).toEqual([]);
  });

  it('drops a line the service refuses for good with an error line, and delivers the rest', async () => {
    // A table an earlier run left: one line under a tag longer than the service takes.
    const seed = new DataBaseHelper('zenu.db', 'logger', sqlJsOpener(files));
    await seed.open();
    for (let n = 0; n < 20; n++)
      await seed.insert(new LogContent(1000 + n, `old ${n}`, n === 7 ? 't'.repeat(65) : 't'));
    await seed.close();
    const server = newServer();
    await server.init();
    await runUntil(() => drained(server));
    void server.uploadPatchLog(server._cacheMessageList.map((entry) => entry.logContent));
    await runUntil(async () => (await received()).some((record) => record.catagory === LOG_SERVER_TAG));
    const logs = await received();
    expect(
      logs.filter((record) => record.catagory === 't').map((record) => record.log.split(',')[0]),
    ).toEqual(Array.from({ length: 20 }, (_, n) => `old ${n}`).filter((_, n) => n !== 7));
    expect(logs.filter((record) => record.catagory === LOG_SERVER_TAG).map((record) => record.log)).toEqual([
      expect.stringMatching(/^log line dropped, refused by the log service: tag t{65}, stamp 1007, /),
    ]);
    // At the next start nothing is left to send again.
    expect((await tableRows()).filter((row) => row.tag !== LOG_SERVER_TAG)).toEqual([]);
  });

  it('sends no line both from memory and from the table', async () => {
    let open = () => {};
    gate = new Promise<void>((resolve) => (open = resolve));
    const server = newServer();
    // Logged while the database opens, as on a first start; the ninth sends them all.
    for (let n = 1; n <= 9; n++) server.output('T', `early ${n}`);
    await server.init();
    await settle(20);
    await server.uploadMessageDisk();
    gate = null;
    open();
    await runUntil(() => drained(server));
    await runUntil(async () => (await received()).length >= 9);
    const logs = (await received()).map((record) => record.log.split(',')[0]);
    expect(logs).toEqual(Array.from({ length: 9 }, (_, n) => `early ${n + 1}`));
    expect(sent.reduce((sum, request) => sum + request.lines, 0)).toBe(9);
  });
});

describe('after a throttled start', () => {
  it('drains 3 000 stored lines and new ones within the service limits, each line once', async () => {
    const seed = new DataBaseHelper('zenu.db', 'logger', sqlJsOpener(files));
    await seed.open();
    for (let n = 0; n < 3000; n++) await seed.insert(new LogContent(clock - 10_000 + n, `stored ${n}`, 's'));
    await seed.close();
    const server = newServer();
    await server.init();
    // A new line every second while the stored ones drain.
    let fresh = 0;
    await runUntil(async () => {
      if (fresh < 40) server.output('T', `new ${fresh++}`);
      return fresh === 40 && (await tableRows()).length <= 8;
    }, 300);
    // The last few new lines wait for a ninth; they are sent here as the next line would send them.
    void server.uploadPatchLog(server._cacheMessageList.map((entry) => entry.logContent));
    await runUntil(async () => (await tableRows()).length === 0);
    expect(sent.filter((request) => request.code !== '200')).toEqual([]);
    expect(Math.max(...sent.map((request) => request.lines))).toBeLessThanOrEqual(100);
    const logs = await received();
    expect(logs).toHaveLength(3040);
    expect(new Set(logs.map((record) => record.log)).size).toBe(3040);
  }, 60_000);
});
