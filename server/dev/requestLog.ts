export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  /** The parsed body; one larger than the cap is kept as `{ truncated, bytes, start }`. */
  body: unknown;
  /** HTTP status of the answer; null while the request is still being answered. */
  status: number | null;
}

export interface RequestLogLimits {
  /** Entries kept at most. */
  readonly entries: number;
  /** JSON bytes of one body kept whole; a larger one keeps its start. */
  readonly bodyBytes: number;
  /** JSON bytes of every entry together; the oldest go first. */
  readonly totalBytes: number;
}

const jsonBytes = (value: unknown) =>
  value === undefined ? 0 : Buffer.byteLength(JSON.stringify(value) ?? '', 'utf8');

/** The most recent requests, oldest first, for tests that check what the app sent. */
export class RequestLog {
  private entries: RecordedRequest[] = [];
  private readonly sizes = new WeakMap<RecordedRequest, number>();
  private total = 0;

  constructor(private readonly limits: RequestLogLimits) {}

  add(entry: RecordedRequest): RecordedRequest {
    this.entries.push(entry);
    this.resize(entry);
    return entry;
  }

  /** Keeps what is needed of a body, within the cap, and drops the oldest entries past the total. */
  setBody(entry: RecordedRequest, body: unknown): void {
    const bytes = jsonBytes(body);
    entry.body =
      bytes <= this.limits.bodyBytes
        ? body
        : {
            truncated: true,
            bytes,
            start: JSON.stringify(body).slice(0, Math.floor(this.limits.bodyBytes / 4)),
          };
    this.resize(entry);
  }

  /** JSON bytes of every kept entry. */
  get bytes(): number {
    return this.total;
  }

  list(filter: { path?: string; method?: string } = {}): RecordedRequest[] {
    return this.entries.filter(
      (entry) =>
        (!filter.path || entry.path === filter.path) &&
        (!filter.method || entry.method === filter.method.toUpperCase()),
    );
  }

  clear(): void {
    this.entries = [];
    this.total = 0;
  }

  private resize(entry: RecordedRequest): void {
    const size = jsonBytes(entry);
    this.total += size - (this.sizes.get(entry) ?? 0);
    this.sizes.set(entry, size);
    while (
      this.entries.length > 1 &&
      (this.entries.length > this.limits.entries || this.total > this.limits.totalBytes)
    ) {
      const dropped = this.entries.shift() as RecordedRequest;
      this.total -= this.sizes.get(dropped) ?? 0;
    }
  }
}
