// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LOG_PLACEHOLDER } from '@/base/appconfig';
import type { SqlDatabaseOpener } from '@/device/storage/SqlDatabase';
import { MemoryOutput, settle, setUpChain, until } from '@/network/testing/chainHarness';

import type { ReferenceService } from '../../../server/start';
import type { ServiceClient } from '../../../server/testing/serviceClient';
import { startWithClient } from '../../../server/testing/serviceClient';
import { DataBaseHelper } from '../database/DataBaseHelper';
import { sqlJsOpener } from '../database/SqlJsDatabase';
import { LogServer } from '../output/LogServer';
import { UploadLogRestClient } from '../uploadservice/UploadLogRestClient';
import { LoggerManager, OUTPUT_SERVER } from './LoggerManager';
import { openLogStoreAfter } from './storeMoment';

let service: ReferenceService;
let client: ServiceClient;

beforeAll(async () => {
  ({ service, client } = await startWithClient());
  // The service's URL is known only once it has started, so the log address placeholder is mapped
  // to it here.
  setUpChain({ [LOG_PLACEHOLDER]: service.url });
  UploadLogRestClient.resetForTests();
});
afterAll(async () => {
  // Swaps the test's moment for a settled one and drops the counting opener together with the
  // helpers made from it.
  openLogStoreAfter(Promise.resolve());
  DataBaseHelper.resetForTests();
  await service.close();
});

/**
 * Keeps the text before the first comma, since a stored log carries more after it; test lines must
 * therefore contain no comma.
 */
const received = async () =>
  (await client.dev<{ log: string }[]>('GET', '/__dev/logs')).body.map((record) => record.log.split(',')[0]);

/** A logger whose server output stores into fresh SQLite files (counting the opens) and uploads to the service. */
function startLogger(moment: Promise<unknown>) {
  const files = new Map<string, Uint8Array>();
  const opener = sqlJsOpener(files);
  const opens = { count: 0 };
  // Counts only opens made through DataBaseHelper's static opener. tableRows passes the plain
  // opener, so polling the table leaves the count alone.
  const counting: SqlDatabaseOpener = (name, version) => {
    opens.count += 1;
    return opener(name, version);
  };
  // A helper takes the static opener when it is constructed, so the replacement must come before
  // the logger creates its helper.
  DataBaseHelper.resetForTests(counting);
  openLogStoreAfter(moment);
  const server = new LogServer({
    deviceId: () => 'device-1',
    upload: (list) => UploadLogRestClient.getDefaultClient().uploadPatchLog(list),
  });
  const manager = new LoggerManager({
    logPrint: new MemoryOutput('logPrint'),
    logDisk: new MemoryOutput('logDisk'),
    logServer: server,
  });
  const log = (...lines: string[]) => {
    for (const line of lines) manager.write('debug', 'T', line, OUTPUT_SERVER);
  };
  const tableRows = async () => {
    // Reads a second database loaded from the image in `files`, not the logger's own connection,
    // so it sees only rows that were really saved.
    const helper = new DataBaseHelper('zenu.db', 'logger', opener);
    await helper.open();
    return ((await helper.queryAll()) ?? []).map((row) => row.content.split(',')[0]);
  };
  return { server, log, opens, tableRows };
}

const lines = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `line ${from + i}`);

describe('the log store opened after the start', () => {
  it('keeps the lines in memory until then, stores them and delivers every line to the service in order', async () => {
    let open!: () => void;
    const { server, log, opens, tableRows } = startLogger(new Promise<void>((resolve) => (open = resolve)));
    log(...lines(1, 3));
    // Leaves time for a premature open to happen; without it a count of 0 would prove little.
    await settle(40);
    expect(opens.count).toBe(0);
    expect(server._cacheMessageList.map((entry) => entry.logContent.content.split(',')[0])).toEqual(
      lines(1, 3),
    );

    open();
    // A line logged while the table opens waits with the others.
    log('line 4');
    await until(() => opens.count === 1);
    // Storing runs in the background, so the table is polled until all four lines are there.
    await expect.poll(tableRows).toEqual(lines(1, 4));

    log(...lines(5, 9));
    // The exact list shows that the four lines stored earlier arrive ahead of the five new ones
    // and that none is sent twice.
    await expect.poll(received).toEqual(lines(1, 9));
    // Delivered lines leave memory and the table.
    await expect.poll(() => server._cacheMessageList.length).toBe(0);
    await expect.poll(tableRows).toEqual([]);
  });

  it('opens the store also when the moment fails', async () => {
    // The moment only sets the time of opening; its rejection must neither keep the store closed
    // nor lose the line.
    const { opens, log, tableRows } = startLogger(Promise.reject(new Error('start-up failed')));
    log('after a failed start');
    await expect.poll(tableRows).toEqual(['after a failed start']);
    expect(opens.count).toBe(1);
  });
});
