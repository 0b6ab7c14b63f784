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
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly retention: LogRetention,
  ) {}

  /** Stores the batch, then drops what is past the retention bounds, so the table never outgrows them. */
  store(indexName: string, records: readonly UploadedLog[], userId: number | null): number {
    const insert = this.db.prepare(
      'insert into log_records (received_at, index_name, uuid, catagory, log, user_id) values (?, ?, ?, ?, ?, ?)',
    );
    const time = this.now();
    this.db.transaction(() => {
      for (const record of records)
        insert.run(time, indexName, record.uuid, record.catagory, record.log, userId);
      this.db.prepare('delete from log_records where received_at < ?').run(time - this.retention.maxAgeMs);
      // Ids only grow, so the newest rows are those within maxRows of the largest id.
      this.db
        .prepare('delete from log_records where id <= (select max(id) from log_records) - ?')
        .run(this.retention.maxRows);
    })();
    return records.length;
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
