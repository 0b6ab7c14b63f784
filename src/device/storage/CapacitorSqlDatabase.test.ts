/*
 * Checks that statements started without waiting for each other reach the plugin connection one at
 * a time, and that the page gets a turn in between. Fake connections are handed straight to the
 * constructor, so no real database is opened: one throws when two statements overlap, the other
 * answers at once and logs the order. The tests use different database names because the queues
 * are kept per name for the whole module.
 */
import { describe, expect, it } from 'vitest';

import type { SqlConnection } from './CapacitorSqlDatabase';
import { CapacitorSqlDatabase } from './CapacitorSqlDatabase';

/** Behaves like the plugin: each statement opens a transaction and awaits before it commits. */
function pluginConnection() {
  let inTransaction = false;
  const rows = new Map<number, string>();
  const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const statement = async <T>(work: () => T): Promise<T> => {
    // The flag stays set across the timer wait below, so a statement started before the previous
    // one has finished throws here instead of interleaving unnoticed.
    if (inTransaction) throw new Error('cannot start a transaction within a transaction');
    inTransaction = true;
    try {
      await tick();
      return work();
    } finally {
      // Cleared even when the work throws; otherwise the duplicate id would leave the flag set and
      // the statements after it would fail too.
      inTransaction = false;
    }
  };
  const connection = {
    execute: async () => statement(() => ({ changes: { changes: 0 } })),
    run: async (_sql: string, values?: unknown[]) =>
      statement(() => {
        const id = values?.[0] as number;
        if (rows.has(id)) throw new Error('UNIQUE constraint failed: logger.id');
        rows.set(id, values?.[1] as string);
        return { changes: { changes: 1, lastId: id } };
      }),
    query: async () => statement(() => ({ values: [...rows].map(([id, content]) => ({ id, content })) })),
  } as unknown as SqlConnection;
  return { connection, rows };
}

describe('the plugin database', () => {
  it('runs statements started together one after another, and a failing one stops none of the others', async () => {
    const { connection, rows } = pluginConnection();
    const database = new CapacitorSqlDatabase('zenu', connection, async () => undefined);
    // The second 2 meets the unique check, so the third outcome is rejected while 3 and 4 still
    // run: the queue continues from a caught copy of each result.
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

describe('statements through the plugin', () => {
  it('gives the page a turn between queued statements, so that a queue of them is no long task', async () => {
    // A statement that answers without ever leaving the task it runs in.
    const events: string[] = [];
    const connection = {
      run: async (sql: string) => {
        events.push(sql);
        return { changes: { changes: 1, lastId: 1 } };
      },
    } as unknown as SqlConnection;
    const database = new CapacitorSqlDatabase('yielding', connection, async () => undefined);
    const statements = ['delete 1', 'delete 2', 'delete 3'].map((sql) => database.run(sql));
    setTimeout(() => events.push('page'), 0);
    await Promise.all(statements);
    // Without a turn, every statement would run before the page's timer.
    expect(events).toContain('page');
    // The timer's entry must come before the last statement; a queue that yielded only once it was
    // empty would leave 'page' at the end.
    expect(events.at(-1)).toBe('delete 3');
  });
});
