import type { SqlValue } from '../SqlDatabase';

/** What the page asks the SQLite worker; `name` is the database file without ".db". */
export type SqlRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'execute'; name: string; sql: string }
  | { id: number; op: 'run' | 'query'; name: string; sql: string; params: SqlValue[] }
  | { id: number; op: 'flush' | 'close'; name: string };

/** The worker's answer to the request with the same id. */
export type SqlResponse =
  { id: number; ok: true; value?: unknown } | { id: number; ok: false; error: string };

/** A request before the page numbers it. */
export type SqlCall = SqlRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;
