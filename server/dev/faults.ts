import { setTimeout as sleep } from 'node:timers/promises';

import { ApiError, Code } from '../http/envelope';
import { asFields } from '../http/fields';

export const MAX_FAULT_DELAY_MS = 120_000;
const MAX_FAULT_COUNT = 1000;

export interface Fault {
  /** Path without query. */
  path: string;
  /** Requests still to be answered by this fault. */
  remaining: number;
  delayMs: number;
  /** Absent: after the delay the real answer is given. */
  status?: number;
  body?: unknown;
  headers: Record<string, string>;
}

function readFault(value: unknown): Fault {
  const fields = asFields(value);
  const { path, status, count, delayMs, body, headers } = fields;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new ApiError(Code.badRequest, 'path must start with "/"');
  const isInt = (v: unknown, min: number, max: number) =>
    Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
  if (status !== undefined && !isInt(status, 100, 599))
    throw new ApiError(Code.badRequest, 'status must be 100-599');
  if (count !== undefined && !isInt(count, 1, MAX_FAULT_COUNT)) {
    throw new ApiError(Code.badRequest, `count must be 1-${MAX_FAULT_COUNT}`);
  }
  if (delayMs !== undefined && !isInt(delayMs, 0, MAX_FAULT_DELAY_MS)) {
    throw new ApiError(Code.badRequest, `delayMs must be 0-${MAX_FAULT_DELAY_MS}`);
  }
  const headerFields = asFields(headers);
  if (headers !== undefined && Object.values(headerFields).some((v) => typeof v !== 'string')) {
    throw new ApiError(Code.badRequest, 'headers must map names to texts');
  }
  const fault: Fault = {
    path: path.split('?')[0] ?? path,
    remaining: (count as number | undefined) ?? 1,
    delayMs: (delayMs as number | undefined) ?? 0,
    headers: headerFields as Record<string, string>,
  };
  if (status !== undefined || body !== undefined) {
    fault.status = (status as number | undefined) ?? 200;
    fault.body = body;
  }
  return fault;
}

/** Scripted answers: the next `count` requests to a path get the fault, in the order faults were added. */
export class Faults {
  private pending: Fault[] = [];
  private readonly closing = new AbortController();

  /** Waits a fault's delay; cut short when the service closes, so closing never waits for it. */
  async delay(fault: Fault): Promise<void> {
    if (fault.delayMs <= 0) return;
    await sleep(fault.delayMs, undefined, { signal: this.closing.signal }).catch(() => undefined);
  }

  /** Ends every running delay. */
  close(): void {
    this.closing.abort();
  }

  add(value: unknown): Fault {
    const fault = readFault(value);
    this.pending.push(fault);
    return fault;
  }

  /** The fault that answers this request, counted down; undefined when none is pending. */
  take(path: string): Fault | undefined {
    const fault = this.pending.find((candidate) => candidate.path === path);
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.pending = this.pending.filter((candidate) => candidate !== fault);
    return fault;
  }

  list(): readonly Fault[] {
    return this.pending;
  }

  clear(): void {
    this.pending = [];
  }
}
