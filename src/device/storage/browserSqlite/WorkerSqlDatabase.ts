import type { SqlDatabase, SqlRow, SqlValue } from '../SqlDatabase';
import type { SqlCall, SqlRequest, SqlResponse } from './protocol';

/** The parts of a Worker the page uses; tests hand in one that runs the engine in the same thread. */
export interface WorkerPort {
  postMessage(message: SqlRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SqlResponse>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** No caller waits longer than this for the worker; a worker that does not answer an open is given up. */
export const ANSWER_AT_LATEST_MS = 30_000;

interface Pending {
  op: SqlCall['op'];
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** The page's end of the SQLite worker: numbered requests, each answered or rejected. */
export class SqliteWorker {
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private _stopped: Error | null = null;

  constructor(
    private readonly _port: WorkerPort,
    private readonly _onStopped: () => void = () => undefined,
  ) {
    _port.addEventListener('message', (event) => this._answer(event.data));
    _port.addEventListener('error', (event) => {
      const message = (event as { message?: unknown }).message;
      const detail = typeof message === 'string' && message ? `: ${message}` : '';
      this.stop(new Error(`The SQLite worker stopped${detail}`));
    });
    _port.addEventListener('messageerror', () =>
      this.stop(new Error('The SQLite worker sent an unreadable answer')),
    );
  }

  request(call: SqlCall): Promise<unknown> {
    if (this._stopped) return Promise.reject(this._stopped);
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this._pending.delete(id);
        const error = new Error(
          `The SQLite worker did not answer ${call.op} within ${ANSWER_AT_LATEST_MS} ms`,
        );
        reject(error);
        if (call.op === 'open') this.stop(error);
      }, ANSWER_AT_LATEST_MS);
      this._pending.set(id, { op: call.op, resolve, reject, timer });
      try {
        this._port.postMessage({ ...call, id } as SqlRequest);
      } catch (error) {
        this._settle(id)?.reject(
          new Error(`Could not send ${call.op} to the SQLite worker: ${String(error)}`),
        );
      }
    });
  }

  /** Ends the worker: every waiting caller and every later one gets `reason`. */
  stop(reason: Error): void {
    if (this._stopped) return;
    this._stopped = reason;
    this._port.terminate();
    for (const id of [...this._pending.keys()]) this._settle(id)?.reject(reason);
    this._onStopped();
  }

  private _answer(response: SqlResponse): void {
    const pending = this._settle(response.id);
    if (!pending) return;
    if (response.ok) pending.resolve(response.value);
    else pending.reject(new Error(response.error));
  }

  private _settle(id: number): Pending | undefined {
    const pending = this._pending.get(id);
    if (!pending) return undefined;
    this._pending.delete(id);
    clearTimeout(pending.timer);
    return pending;
  }
}

/** One database file in the SQLite worker. */
export class WorkerSqlDatabase implements SqlDatabase {
  constructor(
    private readonly _worker: SqliteWorker,
    private readonly _name: string,
  ) {}

  async execute(sql: string): Promise<void> {
    await this._worker.request({ op: 'execute', name: this._name, sql });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number; lastId: number }> {
    return this._worker.request({ op: 'run', name: this._name, sql, params: [...params] }) as Promise<{
      changes: number;
      lastId: number;
    }>;
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._worker.request({ op: 'query', name: this._name, sql, params: [...params] }) as Promise<
      SqlRow[]
    >;
  }

  /** Saves the image now, after the statements already started: for a page that is being hidden. */
  async flush(): Promise<void> {
    await this._worker.request({ op: 'flush', name: this._name });
  }

  /** Saves what is pending, then closes the file. */
  async close(): Promise<void> {
    await this._worker.request({ op: 'close', name: this._name });
  }
}

function startWorker(): WorkerPort {
  if (typeof Worker === 'undefined')
    throw new Error('SQLite in the browser needs Web Workers, and this one has none');
  return new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
}

let shared: SqliteWorker | null = null;

/** Opens (creating when missing) a database file in the page's SQLite worker, started with the first open. */
export async function openWorkerDatabase(
  name: string,
  start: () => WorkerPort = startWorker,
): Promise<WorkerSqlDatabase> {
  if (!shared) {
    const worker: SqliteWorker = new SqliteWorker(start(), () => {
      // The next open starts a new worker.
      if (shared === worker) shared = null;
    });
    shared = worker;
  }
  const worker = shared;
  await worker.request({ op: 'open', name });
  return new WorkerSqlDatabase(worker, name);
}

/** Stops the shared worker, so that the next open starts a new one: for tests. */
export function resetSqliteWorkerForTests(): void {
  shared?.stop(new Error('The SQLite worker was reset'));
  shared = null;
}
