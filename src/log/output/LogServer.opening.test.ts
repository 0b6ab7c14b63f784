// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';

import { LOG_PLACEHOLDER } from '@/base/appconfig';
import type { SqlDatabaseOpener } from '@/device/storage/SqlDatabase';
import { UploadLogRestClient } from '@/network/api/log/UploadLogRestClient';
import { setUpChain } from '@/network/testing/chainHarness';

import type { ReferenceService } from '../../../server/start';
import type { ServiceClient } from '../../../server/testing/serviceClient';
import { startWithClient } from '../../../server/testing/serviceClient';
import { DataBaseHelper } from '../database/DataBaseHelper';
import { sqlJsOpener } from '../database/SqlJsDatabase';
import { LogServer } from './LogServer';

let service: ReferenceService;
let client: ServiceClient;

beforeAll(async () => {
  ({ service, client } = await startWithClient());
  setUpChain({ [LOG_PLACEHOLDER]: service.url });
  UploadLogRestClient.resetForTests();
});
afterAll(async () => {
  DataBaseHelper.resetForTests();
  await service.close();
});

const received = async () =>
  (await client.dev<{ log: string }[]>('GET', '/__dev/logs')).body.map((record) => record.log.split(',')[0]);
const lines = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `line ${from + i}`);

it('stores the lines logged while the log table opens and delivers every line to the service in order', async () => {
  const files = new Map<string, Uint8Array>();
  const opener = sqlJsOpener(files);
  let open!: () => void;
  // A promise runs its executor at once, so `open` is assigned before anything can call it.
  const opening = new Promise<void>((resolve) => (open = resolve));
  // The SQLite engine arrives when the test says so.
  const slowOpener: SqlDatabaseOpener = async (name, version) => (await opening, opener(name, version));
  DataBaseHelper.resetForTests(slowOpener);
  const server = new LogServer({
    deviceId: () => 'device-1',
    upload: (list) => UploadLogRestClient.getDefaultClient().uploadPatchLog(list),
  });
  // Not awaited yet: the opener holds until `open` is called further down, and the four lines have
  // to arrive while the table is still closed.
  const initialised = server.init();
  for (const line of lines(1, 4)) server.output('T', line);
  // Reads through a helper of its own with the undelayed opener, so the rows come from the stored
  // files and not from the server's memory.
  const tableRows = async () => {
    const helper = new DataBaseHelper('zenu.db', 'logger', opener);
    await helper.open();
    return ((await helper.queryAll()) ?? []).map((row) => row.content.split(',')[0]);
  };
  expect(server._cacheMessageList).toHaveLength(4);

  open();
  await initialised;
  // Polled, since the rows may still be on their way into the table when init resolves.
  await expect.poll(tableRows).toEqual(lines(1, 4));

  // The four waiting lines and these five make nine, and the ninth sends them all. Had the early
  // lines been lost from memory, five would not be enough to start an upload.
  for (const line of lines(5, 9)) server.output('T', line);
  await expect.poll(received).toEqual(lines(1, 9));
  // Delivered lines leave memory and the table.
  await expect.poll(() => server._cacheMessageList.length).toBe(0);
  await expect.poll(tableRows).toEqual([]);
});
