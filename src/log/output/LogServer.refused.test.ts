// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';

import { LOG_PLACEHOLDER } from '@/base/appconfig';
import { UploadLogRestClient } from '@/network/api/log/UploadLogRestClient';
import { settle, setUpChain } from '@/network/testing/chainHarness';

import type { ReferenceService } from '../../../server/start';
import type { ServiceClient } from '../../../server/testing/serviceClient';
import { startWithClient } from '../../../server/testing/serviceClient';
import { DataBaseHelper } from '../database/DataBaseHelper';
import { sqlJsOpener } from '../database/SqlJsDatabase';
import { LogServer } from './LogServer';

/**
 * The service and the log server read this same clock. It stands still unless the test moves it,
 * so the request allowance cannot refill by itself during a slow run.
 */
let clock = Date.now();
let service: ReferenceService;
let client: ServiceClient;

beforeAll(async () => {
  // One upload now, the next only once the service's clock has moved on a second.
  ({ service, client } = await startWithClient({
    // Read anew at each call, so a later change of `clock` reaches the service that is already
    // running.
    now: () => clock,
    limits: { logRequestsPerClient: { capacity: 1, perSecond: 1 } },
  }));
  setUpChain({ [LOG_PLACEHOLDER]: service.url });
  UploadLogRestClient.resetForTests();
  DataBaseHelper.resetForTests(sqlJsOpener(new Map()));
});
afterAll(() => service.close());

const received = async () =>
  (await client.dev<{ log: string }[]>('GET', '/__dev/logs')).body.map((record) => record.log.split(',')[0]);

it('keeps the lines of an upload the service refuses as too frequent and delivers each once later', async () => {
  const server = new LogServer({
    deviceId: () => 'device-1',
    now: () => clock,
    // The uploader the app hands in at start.
    upload: (list) => UploadLogRestClient.getDefaultClient().uploadPatchLog(list),
  });
  await server.init();
  for (let n = 1; n <= 9; n++) server.output('T', `line ${n}`);
  await settle(60);
  expect(await received()).toHaveLength(9);

  for (let n = 10; n <= 18; n++) server.output('T', `line ${n}`);
  await settle(60);
  expect(await received()).toHaveLength(9);
  // The refused lines are back in memory, in their order and without repeats.
  expect(server._cacheMessageList.map((entry) => entry.logContent.content)).toEqual(
    Array.from({ length: 9 }, (_, i) => `line ${i + 10}`),
  );

  clock += 1000;
  server.output('T', 'line 19');
  await settle(60);
  // Comparing the whole list also catches a line delivered twice or out of order.
  expect(await received()).toEqual(Array.from({ length: 19 }, (_, i) => `line ${i + 1}`));
  expect(server._cacheMessageList).toEqual([]);
});
