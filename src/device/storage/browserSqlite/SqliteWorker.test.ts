// @vitest-environment node
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { SqlRequest, SqlResponse } from './protocol';
import type { ImageStore } from './SqliteEngine';
import { imageKey, SAVE_AT_LATEST_MS, SAVE_WHEN_QUIET_MS, SqliteEngine } from './SqliteEngine';
import type { WorkerPort } from './WorkerSqlDatabase';
import type { WorkerSqlDatabase } from './WorkerSqlDatabase';
import { ANSWER_AT_LATEST_MS, openWorkerDatabase, resetSqliteWorkerForTests } from './WorkerSqlDatabase';

/**
 * Drives the page's request client and the SQLite engine together in one Node thread, with a map
 * in place of IndexedDB and an object with listeners in place of a real worker. A statement goes
 * from the database object through the port to the engine's queue, and its answer comes back as a
 * message event. The tests then look at both ends: what the caller's promise settled with, and
 * which images reached the map. The client shares one worker between opens, so each test has to
 * leave none behind, which the cleanup after each test sees to. Tests about timing switch to fake
 * timers, so that saves and timeouts come only when the clock is moved.
 */
const SCHEMA = 'create table logger (id integer primary key, tag text not null, content text not null)';
/**
 * The values go in as id, content, tag, while the table declares tag before content.
 */
const INSERT = 'insert into logger (id, content, tag) values (?, ?, ?)';

/** Images kept in a map, as IndexedDB keeps them; `failWrites` makes the next writes fail. */
function mapImages(initial: Record<string, unknown> = {}) {
  const images = new Map<string, unknown>(Object.entries(initial));
  const writes: string[] = [];
  let failWrites = 0;
  const store: ImageStore = {
    // A key that was never stored reads as undefined, which the engine takes for a new, empty
    // file.
    read: async (key) => images.get(key),
    write: async (key, image) => {
      // A failing write uses up one count and leaves both the list and the map untouched, so the
      // image saved before it stays in place.
      if (failWrites > 0) {
        failWrites--;
        throw new Error('QuotaExceededError');
      }
      writes.push(key);
      images.set(key, image);
    },
  };
  return { store, images, writes, failNextWrites: (count: number) => (failWrites = count) };
}

/** The ids of the log rows in a saved image. */
async function idsIn(image: unknown): Promise<number[]> {
  // Loads the image into a database of its own, so the ids show what was saved and not what the
  // engine still holds in memory. A select without rows gives no result set at all, hence the
  // fallback to an empty list.
  const SQL = await initSqlJs();
  const db = new SQL.Database(image as Uint8Array);
  const ids = (db.exec('select id from logger order by id')[0]?.values ?? []).map(([id]) => Number(id));
  db.close();
  return ids;
}

async function imageWithRows(ids: number[]): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(SCHEMA);
  for (const id of ids) db.run(INSERT, [id, `line ${id}`, 'earlier']);
  const image = db.export();
  db.close();
  return image;
}

/** A worker in this thread: messages are copied as between threads and answered in a later microtask. */
function inThreadWorker(engine: SqliteEngine) {
  const listeners = new Map<string, ((event: never) => void)[]>();
  const emit = (type: string, event: unknown) =>
    (listeners.get(type) ?? []).forEach((listener) => listener(event as never));
  let terminated = false;
  const sent: SqlRequest[] = [];
  const port: WorkerPort & { crash(message: string): void; terminated: () => boolean; sent: SqlRequest[] } = {
    postMessage(message) {
      const copy = structuredClone(message);
      sent.push(copy);
      void engine.handle(copy).then((response: SqlResponse) => {
        // The engine may still finish a request after the port was terminated; its answer is
        // dropped, as a terminated worker could not send one.
        if (!terminated) emit('message', { data: structuredClone(response) });
      });
    },
    addEventListener(type: string, listener: (event: never) => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    // Only sets the flag that silences answers; the engine behind the port is not interrupted.
    terminate: () => void (terminated = true),
    crash: (message) => emit('error', { message }),
    terminated: () => terminated,
    sent,
  };
  return port;
}

const loadSql = () => initSqlJs();

async function openZenu(images = mapImages(), load: typeof loadSql = loadSql) {
  // The new port is used only when no worker is shared at that moment. Otherwise the open goes to
  // the running worker, and the returned port and images have no part in it.
  const port = inThreadWorker(new SqliteEngine(load, images.store));
  const database = await openWorkerDatabase('zenu', () => port);
  return { database, port, images };
}

let opened: WorkerSqlDatabase[] = [];
async function freshDatabase(images = mapImages()) {
  const session = await openZenu(images);
  opened.push(session.database);
  await session.database.execute(SCHEMA);
  return session;
}

afterEach(async () => {
  vi.useRealTimers();
  // Closing comes before the reset, because a stopped worker rejects every request and the engine
  // would keep the file open with its save timer. Databases a test already closed, or whose worker
  // crashed, reject here, and that is ignored.
  for (const database of opened) await database.close().catch(() => undefined);
  opened = [];
  // The next test's open starts a worker of its own.
  resetSqliteWorkerForTests();
});

describe('statements in the SQLite worker', () => {
  it('runs statements sent together in order, one at a time, and a failing one rejects only itself', async () => {
    const { database } = await freshDatabase();
    const ids = [1, 2, 2, 3, 4];
    // All five requests are posted before the first answer, so their order rests on the engine's
    // queue. The second 2 breaks the primary key, and 3 and 4 must still go in.
    const outcomes = await Promise.allSettled(ids.map((id) => database.run(INSERT, [id, `line ${id}`, 't'])));
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    const failure = (outcomes[2] as PromiseRejectedResult).reason as Error;
    expect(failure).toBeInstanceOf(Error);
    expect(failure.message).toMatch(/UNIQUE constraint failed: logger\.id/);
    // The id column is the table's rowid, so the last inserted row id equals the id given. The
    // failed insert before it leaves no trace in either number.
    expect((outcomes[3] as PromiseFulfilledResult<unknown>).value).toEqual({ changes: 1, lastId: 3 });
    expect(await database.query('select id, content from logger where id > ? order by id', [2])).toEqual([
      { id: 3, content: 'line 3' },
      { id: 4, content: 'line 4' },
    ]);
    // Row 99 does not exist, so three parameters change two rows.
    expect(await database.run('delete from logger where id in (?, ?, ?)', [1, 2, 99])).toMatchObject({
      changes: 2,
    });
    await expect(database.execute('create table logger (id integer)')).rejects.toThrow(/already exists/);
  });

  it.each([
    ['text that looks like SQL', "x'); drop table logger; --", 'text', "x'); drop table logger; --"],
    ['a bigint that is a safe number', 42n, 'integer', 42],
    ['a bigint too big for a number, kept exact', 2n ** 70n, 'text', '1180591620717411303424'],
    ['bytes', new Uint8Array([0, 1, 255]), 'blob', new Uint8Array([0, 1, 255])],
    ['null', null, 'null', null],
  ])('binds %s as a value, never as SQL', async (_case, value, type, stored) => {
    const { database } = await freshDatabase();
    // The column has no declared type, so SQLite applies no conversion and typeof shows the type
    // the value was bound with. 42n arrives as the integer 42, while 2n ** 70n is beyond the safe
    // integers and arrives as its decimal text.
    await database.execute('create table kept (v)');
    await database.run('insert into kept (v) values (?)', [value]);
    expect(await database.query('select typeof(v) as type, v from kept')).toEqual([{ type, v: stored }]);
    // The logger table must still be there after the text with the drop statement was stored.
    expect(await database.query("select count(*) as n from sqlite_master where name = 'logger'")).toEqual([
      { n: 1 },
    ]);
  });

  it('runs a script all or nothing', async () => {
    const { database } = await freshDatabase();
    await expect(
      database.execute("insert into logger values (1, 't', 'a'); insert into logger values (1, 't', 'b')"),
    ).rejects.toThrow(/UNIQUE/);
    // The script's first insert succeeded on its own; it is gone because the failure rolled back
    // to the savepoint taken before the script.
    expect(await database.query('select id from logger')).toEqual([]);
  });
});

describe('the saved image', () => {
  it.each([
    ['an image left by an earlier visit', async () => imageWithRows([7, 8]), [7, 8]],
    ['the null jeep-sqlite stores for a new file', async () => null, []],
    ['no image at all', async () => undefined, []],
  ])('opens %s under its key', async (_case, image, ids) => {
    const stored = await image();
    // Undefined leaves the key out of the store, while null is stored under it; both have to open
    // as an empty database.
    const images = mapImages(stored === undefined ? {} : { [imageKey('zenu')]: stored });
    // Opened without creating the schema, so that the tables found come from the image alone.
    const { database } = await openZenu(images);
    opened.push(database);
    const tables = await database.query("select name from sqlite_master where type = 'table'");
    if (ids.length > 0)
      expect(await database.query('select id from logger order by id')).toEqual(ids.map((id) => ({ id })));
    else expect(tables).toEqual([]);
  });

  it('rejects an open of bytes that are no database, and leaves them as they are', async () => {
    const bytes = new TextEncoder().encode('not a database, but somebody’s data');
    const images = mapImages({ [imageKey('zenu')]: bytes });
    await expect(openZenu(images)).rejects.toThrow(/saved database zenu is no SQLite image.*left as it is/);
    // Compares identity, not content: even an equal copy written back would fail here.
    expect(images.images.get(imageKey('zenu'))).toBe(bytes);
    expect(images.writes).toEqual([]);
  });

  it('saves the writes of a busy moment once, after all of them, and a steady stream at least every second', async () => {
    const { database, images } = await freshDatabase();
    vi.useFakeTimers();
    const writes = [1, 2, 3].map((id) => database.run(INSERT, [id, 'line', 't']));
    await Promise.all(writes);
    // The clock stands still while the three inserts run, so the quiet time counts from that
    // moment: nothing is saved at 49 ms, and the save comes at 50 ms.
    await vi.advanceTimersByTimeAsync(SAVE_WHEN_QUIET_MS - 1);
    expect(images.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(images.writes).toEqual([imageKey('zenu')]);
    expect(await idsIn(images.images.get(imageKey('zenu')))).toEqual([1, 2, 3]);

    // Reading needs no save.
    await database.query('select id from logger');
    await vi.advanceTimersByTimeAsync(SAVE_AT_LATEST_MS * 2);
    expect(images.writes).toHaveLength(1);

    // A write every half of the quiet spell never lets it pass: the second after the first write ends the wait.
    const pace = SAVE_WHEN_QUIET_MS / 2;
    // The limit of 60 writes, one and a half times the 40 expected, ends the loop even if no save
    // ever comes.
    for (let id = 10; id < 10 + (SAVE_AT_LATEST_MS / pace) * 1.5; id++) {
      await database.run(INSERT, [id, 'line', 't']);
      await vi.advanceTimersByTimeAsync(pace);
      if (images.writes.length > 1) break;
    }
    expect(images.writes).toHaveLength(2);
    const saved = await idsIn(images.images.get(imageKey('zenu')));
    // Writes come at 0, 25, 50 ms and so on, each moving the save 50 ms ahead until the limit of
    // 1000 ms cuts that short. The 40th write, at 975 ms, waits only the 25 ms left, so the save
    // at 1000 ms holds 40 new rows besides the 3 earlier ones.
    expect(saved.length - 3).toBe(SAVE_AT_LATEST_MS / pace);
  });

  it('saves at once on flush, after the statements already sent, and not again when nothing was written', async () => {
    const { database, images } = await freshDatabase();
    vi.useFakeTimers();
    const first = database.run(INSERT, [1, 'line', 't']);
    const failing = database.run(INSERT, [1, 'again', 't']);
    // Sent without waiting for the inserts: the queue alone puts the export behind them. As the
    // fake clock does not move, the save seen below can only come from this flush.
    const flushed = database.flush();
    await expect(failing).rejects.toThrow('UNIQUE');
    await Promise.all([first, flushed]);
    expect(images.writes).toEqual([imageKey('zenu')]);
    expect(await idsIn(images.images.get(imageKey('zenu')))).toEqual([1]);
    await vi.advanceTimersByTimeAsync(SAVE_AT_LATEST_MS * 2);
    await database.flush();
    expect(images.writes).toHaveLength(1);
  });

  it('keeps a write whose save failed for the next save', async () => {
    const { database, images } = await freshDatabase();
    await database.run(INSERT, [1, 'line', 't']);
    // Set after the insert and right before the flush, so that the flush's image write is the one
    // to fail.
    images.failNextWrites(1);
    await expect(database.flush()).rejects.toThrow(/Could not save the database zenu: QuotaExceededError/);
    await database.run(INSERT, [2, 'line', 't']);
    await database.flush();
    // The failed save marks the file as behind again, and each save exports the whole database, so
    // the second image carries row 1 along with row 2.
    expect(await idsIn(images.images.get(imageKey('zenu')))).toEqual([1, 2]);
  });

  it('saves what is pending on close and answers later statements with an error', async () => {
    const { database, images } = await freshDatabase();
    await database.run(INSERT, [1, 'line', 't']);
    await database.close();
    // The image is already in the map, because the answer to close waits for its write.
    expect(await idsIn(images.images.get(imageKey('zenu')))).toEqual([1]);
    await expect(database.query('select 1')).rejects.toThrow('The database zenu is not open');
  });
});

describe('a worker that fails', () => {
  it('rejects the open when SQLite cannot start, and a later open tries again', async () => {
    let attempts = 0;
    const load = async () => {
      if (++attempts === 1) throw new Error('Failed to fetch /assets/sql-wasm.wasm');
      return initSqlJs();
    };
    const port = inThreadWorker(new SqliteEngine(load, mapImages().store));
    await expect(openWorkerDatabase('zenu', () => port)).rejects.toThrow(
      'Could not start SQLite: Failed to fetch /assets/sql-wasm.wasm',
    );
    // A failed open does not stop the worker, so this one reaches the same engine, which forgot
    // its failed start and calls the loader again.
    const database = await openWorkerDatabase('zenu', () => port);
    opened.push(database);
    expect(await database.query('select 1 as one')).toEqual([{ one: 1 }]);
  });

  it('rejects every waiting call when the worker stops, every later one too, and the next open starts a new worker', async () => {
    const { database, port } = await freshDatabase();
    const waiting = database.query('select 1');
    // Runs before the engine's answer can arrive, since answers come in a later microtask; the
    // query is therefore still waiting when the worker stops.
    port.crash('out of memory');
    await expect(waiting).rejects.toThrow('The SQLite worker stopped: out of memory');
    await expect(database.run(INSERT, [1, 'line', 't'])).rejects.toThrow('The SQLite worker stopped');
    expect(port.terminated()).toBe(true);

    // Stopping cleared the shared worker, so this open calls its own start function and gets a new
    // port, with a new and empty image store.
    const next = await openZenu();
    opened.push(next.database);
    expect(next.port).not.toBe(port);
    expect(await next.database.query('select 2 as two')).toEqual([{ two: 2 }]);
  });

  it('gives up an open the worker never answers', async () => {
    vi.useFakeTimers();
    const engine = new SqliteEngine(loadSql, mapImages().store);
    // The replaced send drops every request, so the open stays pending until its timer runs out.
    const port = { ...inThreadWorker(engine), postMessage: () => undefined };
    const opening = openWorkerDatabase('zenu', () => port);
    // The expectation is attached before the clock moves, so the rejection finds a handler the
    // moment the timeout fires.
    const outcome = expect(opening).rejects.toThrow(`did not answer open within ${ANSWER_AT_LATEST_MS} ms`);
    await vi.advanceTimersByTimeAsync(ANSWER_AT_LATEST_MS);
    await outcome;
  });

  it('rejects the open in a browser without workers', async () => {
    vi.stubGlobal('Worker', undefined);
    // Without a start function of its own the open uses the default one, which throws before any
    // worker is shared.
    await expect(openWorkerDatabase('zenu')).rejects.toThrow('SQLite in the browser needs Web Workers');
    vi.unstubAllGlobals();
  });
});
