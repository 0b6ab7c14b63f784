import type { Database, SqlJsStatic } from 'sql.js';

import { SqlJsDatabase } from '../SqlJsDatabase';
import type { SqlRequest, SqlResponse } from './protocol';

/** How long written rows may wait in memory before the database image is saved. */
export const SAVE_AT_LATEST_MS = 1000;
/** A pause this long after a write ends a busy moment: its writes share one save. */
export const SAVE_WHEN_QUIET_MS = 50;

/** Where whole database images are kept between visits (IndexedDB in the browser). */
export interface ImageStore {
  read(key: string): Promise<unknown>;
  write(key: string, image: Uint8Array): Promise<void>;
}

/** The key the browser's earlier SQLite (jeep-sqlite) kept a file under, so that its data stays readable. */
export const imageKey = (name: string): string => `${name}SQLite.db`;

interface OpenFile {
  readonly db: SqlJsDatabase;
  readonly raw: Database;
  /** When the first write not yet in a saved image ran; null when the saved image is current. */
  dirtySince: number | null;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The image writes, one after another, so that an older image never lands after a newer one. */
  saving: Promise<void>;
}

interface Step {
  value?: unknown;
  /** What the answer waits for without holding up the statements behind it (an image write). */
  after?: Promise<void>;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A stored value as a database image: null when there is none yet (jeep-sqlite stores null for a new file). */
function asImage(name: string, value: unknown): Uint8Array | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Uint8Array) return value.length > 0 ? value : null;
  if (value instanceof ArrayBuffer) return value.byteLength > 0 ? new Uint8Array(value) : null;
  throw new Error(`The saved database ${name} is no SQLite image; it is left as it is`);
}

/**
 * SQLite for the page, as the worker runs it: requests are handled one at a time in the order they came,
 * and the writes of a busy moment share one save of the whole image, at the latest SAVE_AT_LATEST_MS after
 * the first of them. Runs in Node as well, with any image store.
 */
export class SqliteEngine {
  private readonly _files = new Map<string, OpenFile>();
  private _queue: Promise<unknown> = Promise.resolve();
  private _sql: Promise<SqlJsStatic> | null = null;

  constructor(
    private readonly _loadSql: () => Promise<SqlJsStatic>,
    private readonly _store: ImageStore,
  ) {}

  /** Answers every request, failures included; never rejects. */
  handle(request: SqlRequest): Promise<SqlResponse> {
    const step = this._queue.then(() => this._step(request));
    this._queue = step.catch(() => undefined);
    return step
      .then(async ({ value, after }) => {
        await after;
        return { id: request.id, ok: true as const, value };
      })
      .catch((error: unknown) => ({ id: request.id, ok: false as const, error: messageOf(error) }));
  }

  private async _step(request: SqlRequest): Promise<Step> {
    if (request.op === 'open') {
      await this._open(request.name);
      return {};
    }
    const file = this._files.get(request.name);
    if (!file) throw new Error(`The database ${request.name} is not open`);
    switch (request.op) {
      case 'execute':
        await file.db.execute(request.sql);
        return {};
      case 'run':
        return { value: await file.db.run(request.sql, request.params) };
      case 'query':
        return { value: await file.db.query(request.sql, request.params) };
      case 'flush':
        return { after: this._save(request.name, file) };
      case 'close': {
        const after = this._save(request.name, file);
        this._files.delete(request.name);
        await file.db.close();
        return { after };
      }
      default:
        throw new Error(`Unknown SQLite request ${String((request as { op?: unknown }).op)}`);
    }
  }

  private async _open(name: string): Promise<void> {
    if (this._files.has(name)) return;
    const SQL = await (this._sql ??= this._loadSql().catch((error: unknown) => {
      this._sql = null;
      throw new Error(`Could not start SQLite: ${messageOf(error)}`);
    }));
    let stored: unknown;
    try {
      stored = await this._store.read(imageKey(name));
    } catch (error) {
      throw new Error(`Could not read the saved database ${name}: ${messageOf(error)}`);
    }
    const raw = new SQL.Database(asImage(name, stored));
    try {
      // sql.js takes any bytes; the first statement tells whether they are a database.
      raw.exec('select count(*) from sqlite_master');
    } catch (error) {
      raw.close();
      throw new Error(
        `The saved database ${name} is no SQLite image (${messageOf(error)}); it is left as it is`,
      );
    }
    const file: OpenFile = {
      raw,
      db: new SqlJsDatabase(raw, { written: () => this._written(name, file) }),
      dirtySince: null,
      timer: undefined,
      saving: Promise.resolve(),
    };
    this._files.set(name, file);
  }

  private _written(name: string, file: OpenFile): void {
    const now = Date.now();
    file.dirtySince ??= now;
    clearTimeout(file.timer);
    const wait = Math.min(SAVE_WHEN_QUIET_MS, file.dirtySince + SAVE_AT_LATEST_MS - now);
    file.timer = setTimeout(() => void this._save(name, file).catch(() => undefined), Math.max(0, wait));
  }

  /** Saves the image now when it is behind; resolves once every image write so far has landed. */
  private _save(name: string, file: OpenFile): Promise<void> {
    clearTimeout(file.timer);
    file.timer = undefined;
    if (file.dirtySince === null) return file.saving;
    const since = file.dirtySince;
    file.dirtySince = null;
    // Exported now, in the queue's order: the image holds every statement before this moment.
    const image = file.raw.export();
    file.saving = file.saving
      .catch(() => undefined)
      .then(() => this._store.write(imageKey(name), image))
      .catch((error: unknown) => {
        // Saved again with the next write or flush.
        file.dirtySince ??= since;
        throw new Error(`Could not save the database ${name}: ${messageOf(error)}`);
      });
    return file.saving;
  }
}
