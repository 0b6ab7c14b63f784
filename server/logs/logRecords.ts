import { createHash } from 'node:crypto';

import type { Db } from '../db/database';
import { ApiError, Code } from '../http/envelope';

/** One uploaded line (`UploadLogReq`); "catagory" is spelt as the app sends it. */
export interface UploadedLog {
  uuid: string;
  catagory: string;
  log: string;
}

export interface StoredLog extends UploadedLog {
  id: number;
  receivedAt: number;
  indexName: string;
  userId: number | null;
}

export interface LogBatchLimits {
  readonly lines: number;
  readonly lineBytes: number;
}

function readRecord(value: unknown, index: number, lineBytes: number): UploadedLog {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(Code.badRequest, `第${index + 1}条日志必须是 JSON 对象`);
  }
  const record = value as Record<string, unknown>;
  const text = (key: keyof UploadedLog, maxLength: number): string => {
    const member = record[key] ?? '';
    if (typeof member !== 'string')
      throw new ApiError(Code.badRequest, `第${index + 1}条日志的 ${key} 必须是文本`);
    if (member.length > maxLength) {
      throw new ApiError(Code.badRequest, `第${index + 1}条日志的 ${key} 不能超过${maxLength}个字符`);
    }
    return member;
  };
  const log = text('log', lineBytes);
  if (Buffer.byteLength(log, 'utf8') > lineBytes) {
    throw new ApiError(Code.badRequest, `第${index + 1}条日志的 log 不能超过${lineBytes}字节`);
  }
  return { uuid: text('uuid', 128), catagory: text('catagory', 64), log };
}

/** The whole batch is checked before any line is stored. */
export function readLogBatch(body: unknown, limits: LogBatchLimits): UploadedLog[] {
  if (!Array.isArray(body)) throw new ApiError(Code.badRequest, '日志必须以 JSON 数组上传');
  if (body.length > limits.lines) {
    throw new ApiError(Code.badRequest, `一次最多上传${limits.lines}条日志`);
  }
  return body.map((record, index) => readRecord(record, index, limits.lineBytes));
}

export interface LogRetention {
  readonly maxAgeMs: number;
  readonly maxRows: number;
  /** UTF-8 bytes of line text kept at most. */
  readonly maxBytes: number;
}

/** The tag of the lines a user wrote on the feedback page. */
export const FEEDBACK_TAG = 'feedback';

/**
 * A line's identity: the index, the signed-in user (or none), the device, the tag and the text, which ends
 * in the line's own stamp. The app may send a line again (an answer lost, a pending upload overtaken); the
 * repeat is dropped. A signed-out sender of the same text is another sender, whose line pre-empts nothing.
 */
function lineKey(indexName: string, userId: number | null, record: UploadedLog): string {
  return createHash('sha256')
    .update([indexName, userId ?? '', record.uuid, record.catagory, record.log].join('\0'))
    .digest('base64url');
}

interface LogRow {
  id: number;
  received_at: number;
  index_name: string;
  uuid: string;
  catagory: string;
  log: string;
  user_id: number | null;
}

type Measure = 'rows' | 'bytes';
type Held = Record<Measure, number>;

/** What each source holds, and all of them together. */
class Holdings {
  readonly total: Held = { rows: 0, bytes: 0 };
  private readonly bySource = new Map<string, Held>();

  change(source: string, rows: number, bytes: number): void {
    const held = this.bySource.get(source) ?? { rows: 0, bytes: 0 };
    held.rows += rows;
    held.bytes += bytes;
    this.total.rows += rows;
    this.total.bytes += bytes;
    if (held.rows > 0) this.bySource.set(source, held);
    else this.bySource.delete(source);
  }

  /** The source holding the most, and how much the next one holds. */
  largest(measure: Measure): { source: string; held: number; next: number } | undefined {
    let top: [string, number] | undefined;
    let next = 0;
    for (const [source, held] of this.bySource) {
      const amount = held[measure];
      if (!top || amount > top[1]) {
        next = top?.[1] ?? 0;
        top = [source, amount];
      } else if (amount > next) next = amount;
    }
    return top && { source: top[0], held: top[1], next };
  }
}

/**
 * The stored log lines. Past a retention bound the source (client address) holding the most gives up its
 * oldest lines, its feedback last: one client's flood evicts its own lines, not everybody's.
 */
export class LogRecords {
  private _holdings: Holdings | null = null;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly retention: LogRetention,
  ) {}

  /** Stores the batch's new lines, then drops what is past the retention bounds; answers how many were new. */
  store(indexName: string, records: readonly UploadedLog[], userId: number | null, source: string): number {
    const insert = this.db.prepare(
      `insert or ignore into log_records (received_at, index_name, uuid, catagory, log, user_id, bytes, line_key, source, feedback)
       values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const time = this.now();
    const holdings = this.holdings();
    const { maxAgeMs, maxRows, maxBytes } = this.retention;
    try {
      return this.db.transaction(() => {
        let stored = 0;
        for (const record of records) {
          const size = Buffer.byteLength(record.log, 'utf8');
          const feedback = record.catagory === FEEDBACK_TAG ? 1 : 0;
          const key = lineKey(indexName, userId, record);
          const { changes } = insert.run(
            time,
            indexName,
            record.uuid,
            record.catagory,
            record.log,
            userId,
            size,
            key,
            source,
            feedback,
          );
          stored += changes;
          holdings.change(source, changes, changes * size);
        }
        this.forget(holdings, 'delete from log_records where received_at < ? returning source, bytes', [
          time - maxAgeMs,
        ]);
        while (holdings.total.rows > maxRows) this.evict(holdings, 'rows', holdings.total.rows - maxRows);
        while (holdings.total.bytes > maxBytes)
          this.evict(holdings, 'bytes', holdings.total.bytes - maxBytes);
        return stored;
      })();
    } catch (error) {
      this._holdings = null;
      throw error;
    }
  }

  /** UTF-8 bytes of the stored line texts. */
  bytes(): number {
    return this.holdings().total.bytes;
  }

  clearCounts(): void {
    this._holdings = null;
  }

  /** Summed once from the table, then kept up to date with every insert and delete. */
  private holdings(): Holdings {
    if (this._holdings) return this._holdings;
    const holdings = new Holdings();
    const rows = this.db
      .prepare(
        'select source, count(*) as n, coalesce(sum(bytes), 0) as bytes from log_records group by source',
      )
      .all() as { source: string; n: number; bytes: number }[];
    for (const row of rows) holdings.change(row.source, row.n, row.bytes);
    this._holdings = holdings;
    return holdings;
  }

  private forget(holdings: Holdings, sql: string, params: unknown[]): void {
    const rows = this.db.prepare(sql).all(...params) as { source: string; bytes: number }[];
    for (const row of rows) holdings.change(row.source, -1, -row.bytes);
  }

  /**
   * The largest source's oldest lines (feedback last) go, down to the next source's share at most, so that
   * several floods of the same size share the eviction.
   */
  private evict(holdings: Holdings, measure: Measure, excess: number): void {
    const top = holdings.largest(measure);
    if (!top) return;
    const amount = Math.max(1, Math.min(excess, top.held - top.next));
    let reached = 0;
    let last: { id: number; feedback: number } | undefined;
    const oldest = this.db
      .prepare('select id, feedback, bytes from log_records where source = ? order by feedback, id')
      .iterate(top.source) as IterableIterator<{ id: number; feedback: number; bytes: number }>;
    for (const row of oldest) {
      last = row;
      reached += measure === 'rows' ? 1 : row.bytes;
      if (reached >= amount) break;
    }
    if (!last) return;
    this.forget(
      holdings,
      'delete from log_records where source = ? and (feedback, id) <= (?, ?) returning source, bytes',
      [top.source, last.feedback, last.id],
    );
  }

  /** In the order received. */
  list(filter: { catagory?: string } = {}): StoredLog[] {
    const rows = (
      filter.catagory
        ? this.db.prepare('select * from log_records where catagory = ? order by id').all(filter.catagory)
        : this.db.prepare('select * from log_records order by id').all()
    ) as LogRow[];
    return rows.map((row) => ({
      id: row.id,
      receivedAt: row.received_at,
      indexName: row.index_name,
      uuid: row.uuid,
      catagory: row.catagory,
      log: row.log,
      userId: row.user_id,
    }));
  }
}
