import type { LogContent } from '../database/LogContent';
import { UploadLogReq, utf8Length } from './UploadLogReq';

/** What one request may carry: the service's per-request limits (100 lines, 1 MiB), with room to spare. */
export const RECORDS_PER_REQUEST = 100;
export const BYTES_PER_REQUEST = 512 * 1024;

export interface UploadRequest {
  readonly records: UploadLogReq[];
  /** JSON bytes of the body, near enough for pacing. */
  readonly bytes: number;
}

/** A group of whole lines and the requests that carry them, each within the per-request limits. */
export interface UploadGroup {
  readonly contents: LogContent[];
  readonly requests: UploadRequest[];
}

const recordBytes = (record: UploadLogReq) => utf8Length(JSON.stringify(record.toJson())) + 1;

/**
 * Lines packed, in order, into groups that each fit one request; a line too long for one request alone
 * (its parts over the limits) is a group of several requests.
 */
export function uploadGroups(contents: readonly LogContent[], deviceId: string): UploadGroup[] {
  const groups: { contents: LogContent[]; requests: { records: UploadLogReq[]; bytes: number }[] }[] = [];
  let open: (typeof groups)[number] | undefined;
  for (const content of contents) {
    const records = UploadLogReq.partsOf(content, deviceId);
    const sizes = records.map(recordBytes);
    const bytes = sizes.reduce((sum, size) => sum + size, 0);
    const last = open?.requests[0];
    if (
      open &&
      last &&
      last.records.length + records.length <= RECORDS_PER_REQUEST &&
      last.bytes + bytes <= BYTES_PER_REQUEST
    ) {
      open.contents.push(content);
      last.records.push(...records);
      last.bytes += bytes;
      continue;
    }
    const requests: { records: UploadLogReq[]; bytes: number }[] = [];
    records.forEach((record, index) => {
      const current = requests.at(-1);
      const size = sizes[index] ?? 0;
      if (
        current &&
        current.records.length < RECORDS_PER_REQUEST &&
        current.bytes + size <= BYTES_PER_REQUEST
      ) {
        current.records.push(record);
        current.bytes += size;
      } else requests.push({ records: [record], bytes: size });
    });
    const group = { contents: [content], requests };
    groups.push(group);
    // Only a group of one request takes further lines.
    open = requests.length === 1 ? group : undefined;
  }
  return groups;
}

export type UploadFailure = 'throttled' | 'refused' | 'failed';

const refusedStatuses = new Set([400, 413, 414, 415, 431]);

/**
 * How an upload failed: "throttled" (the service's "429": wait, then try again), "refused" (bad input, a
 * refusal no retry can change) or "failed" (anything else: the network, the service down).
 */
export function uploadFailureOf(error: unknown): UploadFailure {
  const response = (error as { response?: { statusCode?: number; data?: unknown } } | null)?.response;
  const code = String((response?.data as { code?: unknown } | null | undefined)?.code ?? '');
  const status = response?.statusCode ?? 0;
  if (code === '429' || status === 429) return 'throttled';
  if (code === '400' || refusedStatuses.has(status)) return 'refused';
  return 'failed';
}
