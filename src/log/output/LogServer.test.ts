// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { SqlDatabaseOpener } from '@/device/storage/SqlDatabase';

import { DataBaseHelper } from '../database/DataBaseHelper';
import { LogContent } from '../database/LogContent';
import { sqlJsOpener } from '../database/SqlJsDatabase';
import type { UploadLogReq } from '../uploadservice/UploadLogReq';
import { LogServer } from './LogServer';

/** An upload endpoint whose answers the test decides, one request at a time. */
class FakeUpload {
  /**
   * The records are converted when the request comes in, so later changes to the server's list do
   * not alter what a test sees here.
   */
  readonly requests: { records: ReturnType<UploadLogReq['toJson']>[]; settle: (ok: boolean) => void }[] = [];
  /**
   * Null leaves a request open until the test settles it; true or false answers it at once.
   */
  autoAnswer: boolean | null = null;
  /**
   * An arrow property, because startRun hands it over without its object and `this` must still be
   * this instance.
   */
  readonly upload = (list: readonly UploadLogReq[]) =>
    new Promise<unknown>((resolve, reject) => {
      const settle = (ok: boolean) => (ok ? resolve(null) : reject(new Error('upload failed')));
      this.requests.push({ records: list.map((item) => item.toJson()), settle });
      if (this.autoAnswer !== null) settle(this.autoAnswer);
    });
  sizes = () => this.requests.map((request) => request.records.length);
}

/**
 * Works under the fake timers because only setTimeout and clearTimeout are replaced. Several turns
 * are needed, as an answer sets off a chain of promises and database calls.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
};

let files: Map<string, Uint8Array>;
let uploads: FakeUpload;
let clock: number;

/** One app run: a fresh helper on the same database files. */
function startRun(opener: SqlDatabaseOpener = sqlJsOpener(files)) {
  // The helper is new but `files` stays, so rows written by an earlier run are found again, as
  // after a restart of the app.
  DataBaseHelper.resetForTests(opener);
  return new LogServer({ upload: uploads.upload, deviceId: () => 'device-1', now: () => clock });
}

async function tableRows(): Promise<LogContent[]> {
  const helper = new DataBaseHelper('zenu.db', 'logger', sqlJsOpener(files));
  await helper.open();
  return (await helper.queryAll()) ?? [];
}

beforeEach(() => {
  // Advancing these timers does not move `clock`; a test that needs a later time changes it
  // itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  files = new Map();
  uploads = new FakeUpload();
  clock = 1_700_000_000_000;
});
afterEach(() => vi.useRealTimers());

describe('the log server output', () => {
  it('uploads all nine lines with the ninth, none before, and deletes them once delivered', async () => {
    const server = startRun();
    await server.init();
    for (let i = 1; i <= 8; i++) server.output('T', `line ${i}`);
    await flush();
    expect(uploads.requests).toHaveLength(0);
    server.output('', 'line 9');
    // Checked without a flush: the ninth line starts the upload within the output call itself.
    expect(uploads.sizes()).toEqual([9]);
    expect(uploads.requests[0]?.records[8]).toEqual({
      uuid: 'device-1',
      catagory: 'app',
      log: `line 9,stamp:${clock + 8}`,
    });
    // The rows stay in the table while the upload is unanswered, so a run that ends here can still
    // send them later.
    await flush();
    expect((await tableRows()).length).toBe(9);
    uploads.requests[0]?.settle(true);
    await flush();
    expect(server._cacheMessageList).toHaveLength(0);
    expect(await tableRows()).toEqual([]);
  });

  // The stamp is the table's primary key, so two lines cannot share one: the second moves on by a
  // millisecond.
  it('keeps both of two lines logged in the same millisecond', async () => {
    const server = startRun();
    await server.init();
    server.output('T', 'first');
    server.output('T', 'second');
    await flush();
    expect((await tableRows()).map((row) => [row.id, row.content])).toEqual([
      [clock, 'first'],
      [clock + 1, 'second'],
    ]);
  });

  it('drops lines from memory after three failed uploads and uploads them from the table at the next start', async () => {
    const first = startRun();
    await first.init();
    for (let i = 1; i <= 9; i++) first.output('T', `line ${i}`);
    uploads.requests[0]?.settle(false);
    await flush();
    for (const round of [10, 11]) {
      first.output('T', `line ${round}`);
      uploads.requests.at(-1)?.settle(false);
      await flush();
    }
    // Lines 1–9 were in three failed uploads; 10 and 11 in fewer.
    expect(first._cacheMessageList.map((entry) => entry.logContent.content)).toEqual(['line 10', 'line 11']);
    expect(
      uploads.requests.every(
        (request) => new Set(request.records.map((r) => r.log)).size === request.records.length,
      ),
    ).toBe(true);

    // The process ends: its timers go with it.
    vi.clearAllTimers();
    // Emptied so that the sizes below count the second run's requests only.
    uploads.requests.length = 0;
    clock += 60_000;
    const second = startRun();
    await second.init();
    // Stopping one millisecond short pins the delay at exactly 3000 ms. All eleven lines then go
    // out, because giving up on a line in memory leaves its row in the table.
    await vi.advanceTimersByTimeAsync(2999);
    expect(uploads.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(uploads.sizes()).toEqual([11]);
  });

  it('uploads 45 stored rows in batches of 20, 20 and 5 three seconds after the start', async () => {
    const seed = new DataBaseHelper('zenu.db', 'logger', sqlJsOpener(files));
    await seed.open();
    for (let i = 0; i < 45; i++) await seed.insert(new LogContent(1000 + i, `c${i}`, 't'));
    await seed.close();
    const server = startRun();
    await server.init();
    await vi.advanceTimersByTimeAsync(3000);
    // No request has been answered yet, so the batches do not wait for one another.
    expect(uploads.sizes()).toEqual([20, 20, 5]);
    // The third batch starts at row 40, so its record 4 is row 44, with the id 1000 + 44.
    expect(uploads.requests[2]?.records[4]).toEqual({
      uuid: 'device-1',
      catagory: 't',
      log: 'c44,stamp:1044',
    });
    for (const request of uploads.requests) request.settle(true);
    await flush();
    expect(await tableRows()).toEqual([]);
  });

  it('does not take back a line that another upload delivered while this one was pending', async () => {
    const server = startRun();
    await server.init();
    for (let i = 1; i <= 10; i++) server.output('T', `line ${i}`);
    // Lines 1–9 are on their way: the tenth line's upload carries only itself.
    expect(uploads.sizes()).toEqual([9, 1]);
    uploads.requests[0]?.settle(true);
    await flush();
    uploads.requests[1]?.settle(false);
    await flush();
    expect(server._cacheMessageList.map((entry) => [entry.logContent.content, entry.cacheTryCount])).toEqual([
      ['line 10', 1],
    ]);
    expect((await tableRows()).map((row) => row.content)).toEqual(['line 10']);
  });

  // New ids go on from the highest stored one. Counting from the clock instead, the sixth line of
  // this run would get `clock + 5` and clash with the row already there.
  it('keeps the lines of a run whose clock is behind the rows an earlier run left', async () => {
    const seed = new DataBaseHelper('zenu.db', 'logger', sqlJsOpener(files));
    await seed.open();
    await seed.insert(new LogContent(clock + 5, 'earlier run', 't'));
    await seed.close();
    const server = startRun();
    await server.init();
    server.output('T', 'this run');
    await flush();
    expect((await tableRows()).map((row) => [row.id, row.content])).toEqual([
      [clock + 5, 'earlier run'],
      [clock + 6, 'this run'],
    ]);
  });

  it('stores the lines logged before the database opened', async () => {
    const server = startRun();
    server.output('T', 'early');
    await server.init();
    await flush();
    expect((await tableRows()).map((row) => row.content)).toEqual(['early']);
  });

  // The direct call skips the wait for nine lines, so a single line makes a request.
  it('sends a line once per request even when it is handed in twice', async () => {
    const server = startRun();
    await server.init();
    const line = new LogContent(5, 'same', 'T');
    void server.uploadPatchLog([line, line]);
    expect(uploads.sizes()).toEqual([1]);
  });
});

describe('the log table', () => {
  it('answers −1 for an empty delete without running a statement', async () => {
    const opener = sqlJsOpener(files);
    const statements: string[] = [];
    const helper = new DataBaseHelper('zenu.db', 'logger', async (name, version) => {
      const db = await opener(name, version);
      // A spread copies own properties only, so the methods are also forwarded by name. Execute,
      // run and query note their statement first.
      return {
        ...db,
        execute: (sql) => (statements.push(sql), db.execute(sql)),
        run: (sql, params) => (statements.push(sql), db.run(sql, params)),
        query: (sql, params) => (statements.push(sql), db.query(sql, params)),
        close: () => db.close(),
      };
    });
    // Before open there is no database, so this insert stores nothing, and id 1 is still free for
    // the insert further down.
    expect(await helper.insert(new LogContent(1, 'c', 't'))).toBeUndefined();
    await helper.open();
    expect(statements.at(-1)).toBe(
      "create table logger ( id integer primary key,tag text not null,content text not null,session text not null default '')",
    );
    statements.length = 0;
    expect(await helper.deleteGroup([])).toBe(-1);
    expect(statements).toEqual([]);
    // The quote and the semicolon must be stored as text and not end the statement.
    await helper.insert(new LogContent(1, "it's; drop table logger", 't'));
    // The answer counts the rows really deleted: id 2 was never stored, so two ids give 1.
    expect(await helper.deleteGroup([1, 2])).toBe(1);
  });
});
