// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';

import { LOG_PLACEHOLDER } from '@/base/appconfig';
import { LogContent } from '@/log/database/LogContent';
import { UploadLogReq } from '@/log/uploadservice/UploadLogReq';
import { setUpChain } from '@/network/testing/chainHarness';
import { LoopbackServer } from '@/network/testing/LoopbackServer';

import { UploadLogRestClient } from './UploadLogRestClient';

/**
 * Sends log records through UploadLogRestClient to a loopback server and asserts on the request
 * that arrives there. Setup starts the server, maps the log placeholder to its address, then drops
 * the cached client, so the client under test is built on the new setup.
 */
let server: LoopbackServer;
beforeEach(async () => {
  server = await new LoopbackServer().start();
  setUpChain({ [LOG_PLACEHOLDER]: server.url });
  // getDefaultClient keeps its instance in a static field; without this, an instance made earlier
  // would bring its old HTTP client along.
  UploadLogRestClient.resetForTests();
});
afterEach(() => server.stop());

it('puts the records as a JSON array to the log service, signed, and fails on an envelope error', async () => {
  const records = [new LogContent(17, 'hello', 'T'), new LogContent(18, 'world', 'app')].map((content) =>
    UploadLogReq.fromContent(content, 'dev-9'),
  );
  await UploadLogRestClient.getDefaultClient().uploadPatchLog(records);
  const [request] = server.received;
  expect([request?.method, request?.path, request?.query.get('indexName')]).toEqual([
    'PUT',
    '/sirius/log/many',
    'LogApp',
  ]);
  expect(request?.query.get('sign')).toMatch(/^[0-9a-f]{32}$/);
  // The stamp ends up inside the log text: 17 with "hello" becomes "hello,stamp:17".
  expect(JSON.parse(request?.body ?? '')).toEqual([
    { uuid: 'dev-9', catagory: 'T', log: 'hello,stamp:17' },
    { uuid: 'dev-9', catagory: 'app', log: 'world,stamp:18' },
  ]);

  // The failure lies in the envelope's code; its message becomes the error's.
  server.answer({ body: { code: '500', message: 'full' } });
  await expect(UploadLogRestClient.getDefaultClient().uploadPatchLog(records)).rejects.toThrow('full');
});
