import { describe, expect, it } from 'vitest';

import type { SqlConnection } from './SqlDatabase';
import { CapacitorSqlDatabase } from './SqlDatabase';

/** Behaves like the browser's plugin: each statement opens a transaction and awaits before it commits. */
function pluginConnection() {
  let inTransaction = false;
  const rows = new Map<number, string>();
  const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const statement = async <T>(work: () => T): Promise<T> => {
    if (inTransaction) throw new Error('cannot start a transaction within a transaction');
    inTransaction = true;
    try {
      await tick();
      return work();
    } finally {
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
