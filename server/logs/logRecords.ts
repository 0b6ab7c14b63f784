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

/**
 * A line's identity: the device, the tag and the text, which ends in the line's own stamp. The app may send
 * a line again (an answer lost, a pending upload overtaken); the repeat is dropped.
 */
function lineKey(record: UploadedLog): string {
  return createHash('sha256').update(`${record.uuid}\0${record.catagory}\0${record.log}`).digest('base64url');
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

export class LogRecords {
  private _bytes: number | null = null;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly retention: LogRetention,
  ) {}

  /** Stores the batch's new lines, then drops what is past the retention bounds; answers how many were new. */
  store(indexName: string, records: readonly UploadedLog[], userId: number | null): number {
    const insert = this.db.prepare(
      `insert or ignore into log_records (received_at, index_name, uuid, catagory, log, user_id, bytes, line_key)
       values (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const time = this.now();
    const total = this.bytes();
    try {
      return this.db.transaction(() => {
        let stored = 0;
        let bytes = total;
        for (const record of records) {
          const size = Buffer.byteLength(record.log, 'utf8');
          const { changes } = insert.run(
            time,
            indexName,
            record.uuid,
            record.catagory,
            record.log,
            userId,
            size,
            lineKey(record),
          );
          stored += changes;
          bytes += changes * size;
        }
        bytes -= this.dropped('delete from log_records where received_at < ? returning bytes', [
          time - this.retention.maxAgeMs,
        ]);
        // Ids only grow, so the newest rows are those within maxRows of the largest id.
        bytes -= this.dropped(
          'delete from log_records where id <= (select max(id) from log_records) - ? returning bytes',
          [this.retention.maxRows],
        );
        if (bytes > this.retention.maxBytes) bytes -= this.droppedPastBytes();
        this._bytes = bytes;
        return stored;
      })();
    } catch (error) {
      this._bytes = null;
      throw error;
    }
  }

  /** UTF-8 bytes of the stored line texts (summed once, then kept up to date). */
  bytes(): number {
    this._bytes ??= (
      this.db.prepare('select coalesce(sum(bytes), 0) as n from log_records').get() as { n: number }
    ).n;
    return this._bytes;
  }

  clearCounts(): void {
    this._bytes = null;
  }

  private dropped(sql: string, params: unknown[]): number {
    const rows = this.db.prepare(sql).all(...params) as { bytes: number }[];
    return rows.reduce((sum, row) => sum + row.bytes, 0);
  }

  /** The oldest rows go until the newest fit the byte bound. */
  private droppedPastBytes(): number {
    const cut = this.db
      .prepare(
        `select id from (select id, sum(bytes) over (order by id desc) as kept from log_records)
         where kept > ? order by id desc limit 1`,
      )
      .get(this.retention.maxBytes) as { id: number } | undefined;
    return cut ? this.dropped('delete from log_records where id <= ? returning bytes', [cut.id]) : 0;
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
