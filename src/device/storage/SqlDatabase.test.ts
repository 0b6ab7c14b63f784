/*
 * Checks the order of statements on one connection and when the database image is saved after
 * writes. The fake connection runs its statements and its save through one shared transaction
 * guard, so an overlap between any two of them fails, and it logs inserts and saves in the order
 * they took effect. Idle time is a list that the tests run by hand, which lets them look at the
 * moment between a write and its save. A last test uses a connection that answers immediately, to
 * check that queued statements still leave room for the page.
 */
import { describe, expect, it } from 'vitest';

import type { SqlConnection } from './SqlDatabase';
import { CapacitorSqlDatabase, SAVE_AT_LATEST_MS } from './SqlDatabase';

/** Behaves like the browser's plugin: each statement opens a transaction and awaits before it commits. */
function pluginConnection() {
  let inTransaction = false;
  const rows = new Map<number, string>();
  const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const statement = async <T>(work: () => T): Promise<T> => {
    if (inTransaction) throw new Error('cannot start a transaction within a transaction');
    // Set before the wait and released in the finally block, so the guard covers the whole
    // statement and a failing one does not block those after it.
    inTransaction = true;
    try {
      await tick();
      return work();
    } finally {
      inTransaction = false;
    }
  };
  const events: string[] = [];
  const connection = {
    execute: async () => statement(() => ({ changes: { changes: 0 } })),
    run: async (_sql: string, values?: unknown[]) =>
      statement(() => {
        const id = values?.[0] as number;
        // Thrown before the row and the event are recorded, so a rejected insert leaves no trace
        // in either.
        if (rows.has(id)) throw new Error('UNIQUE constraint failed: logger.id');
        rows.set(id, values?.[1] as string);
        events.push(`insert ${id}`);
        return { changes: { changes: 1, lastId: id } };
      }),
    query: async () => statement(() => ({ values: [...rows].map(([id, content]) => ({ id, content })) })),
  } as unknown as SqlConnection;
  // A save counts as a statement too: started during an insert, it would throw. The logged ids are
  // read after the wait, so they show exactly which rows that save contains.
  const save = () =>
    statement(() => {
      events.push(`save ${[...rows.keys()].join(',')}`);
    });
  return { connection, rows, events, save };
}

describe('the plugin database', () => {
  it('runs statements started together one after another, and a failing one stops none of the others', async () => {
    const { connection, rows } = pluginConnection();
    const database = new CapacitorSqlDatabase('zenu', connection, async () => undefined);
    const ids = [1, 2, 2, 3, 4];
    const outcomes = await Promise.allSettled(
      ids.map((id) => database.run('insert into logger (id, content) values (?, ?)', [id, `line ${id}`])),
    );
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    expect([...rows.keys()]).toEqual([1, 2, 3, 4]);
    expect(await database.query('select id, content from logger')).toHaveLength(4);
  });
});

describe('saving the browser database image', () => {
  /** Idle callbacks that the test runs by hand, with the latest moment each asked for. */
  function idleQueue() {
    const waiting: { work: () => void; timeoutMs: number }[] = [];
    return {
      scheduleIdle: (work: () => void, timeoutMs: number) => void waiting.push({ work, timeoutMs }),
      waiting,
      // Emptying the list before running the work means that a request made by that work waits for
      // the next round. The array itself stays the same, so the tests can keep looking at it.
      runAll: () => waiting.splice(0).forEach(({ work }) => work()),
    };
  }
  // Leaves real time for queued statements and their zero-delay timers to finish, so that an
  // absent save can be told from one that is merely late.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('saves the writes of one busy moment once, in idle time, after every one of them', async () => {
    const { connection, events, save } = pluginConnection();
    const idle = idleQueue();
    const database = new CapacitorSqlDatabase('zenu', connection, async () => undefined, {
      save,
      scheduleIdle: idle.scheduleIdle,
    });
    const writes = [1, 2, 3].map((id) => database.run('insert into logger values (?, ?)', [id, 'line']));
    await Promise.all(writes);
    await settle();
    // The writes are done and no save has run yet, because the idle work is still waiting.
    expect(events).toEqual(['insert 1', 'insert 2', 'insert 3']);
    // Three writes made one request for idle time, not three, and it carries the upper limit on
    // the wait.
    expect(idle.waiting.map(({ timeoutMs }) => timeoutMs)).toEqual([SAVE_AT_LATEST_MS]);

    // A write while the save waits for idle time is in that same save.
    await database.run('insert into logger values (?, ?)', [4, 'line']);
    idle.runAll();
    await settle();
    expect(events).toEqual(['insert 1', 'insert 2', 'insert 3', 'insert 4', 'save 1,2,3,4']);

    // Reading needs no save; the next write asks for a new one.
    await database.query('select id from logger');
    // The earlier round emptied the list, so a request caused by the query would show up here.
    expect(idle.waiting).toHaveLength(0);
    await database.run('insert into logger values (?, ?)', [5, 'line']);
    await settle();
    expect(idle.waiting).toHaveLength(1);
  });

  it('saves at once on flush, after the statements already started, and not again when idle', async () => {
    const { connection, events, save } = pluginConnection();
    const idle = idleQueue();
    const database = new CapacitorSqlDatabase('zenu', connection, async () => undefined, {
      save,
      scheduleIdle: idle.scheduleIdle,
    });
    // Neither insert is awaited, so the flush is asked for while both are still pending and has to
    // wait behind them.
    const first = database.run('insert into logger values (?, ?)', [1, 'line']);
    const failing = database.run('insert into logger values (?, ?)', [1, 'again']);
    const flushed = database.flush();
    // The second insert reuses id 1 and is meant to fail. Its rejection is taken up here, and the
    // flush must still save afterwards.
    await expect(failing).rejects.toThrow('UNIQUE');
    await Promise.all([first, flushed]);
    expect(events).toEqual(['insert 1', 'save 1']);
    // Runs whatever idle work the writes may have left behind; the flush has already saved them,
    // so the log must not gain a second 'save 1'.
    idle.runAll();
    await settle();
    expect(events).toEqual(['insert 1', 'save 1']);
    // Nothing written since: a second flush saves nothing.
    await database.flush();
    expect(events).toEqual(['insert 1', 'save 1']);
  });
});

describe('statements in the browser', () => {
  it('gives the page a turn between queued statements, so that a queue of them is no long task', async () => {
    // Like jeep-sqlite: a statement answers without ever leaving the task it runs in.
    const events: string[] = [];
    const connection = {
      run: async (sql: string) => {
        events.push(sql);
        return { changes: { changes: 1, lastId: 1 } };
      },
    } as unknown as SqlConnection;
    const database = new CapacitorSqlDatabase('yielding', connection, async () => undefined);
    const statements = ['delete 1', 'delete 2', 'delete 3'].map((sql) => database.run(sql));
    // Queued after the three statements were started. If those ran back to back in promise
    // callbacks, they would all finish before this timer could fire.
    setTimeout(() => events.push('page'), 0);
    await Promise.all(statements);
    // Without a turn, every statement would run before the page's timer.
    expect(events).toContain('page');
    // Together with the check above, this places the timer before the third statement, so the turn
    // came while work was still queued and not after it.
    expect(events.at(-1)).toBe('delete 3');
  });
});
