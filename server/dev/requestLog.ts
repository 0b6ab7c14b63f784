export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  /** HTTP status of the answer; null while the request is still being answered. */
  status: number | null;
}

/** The most recent requests, oldest first, for tests that check what the app sent. */
export class RequestLog {
  private entries: RecordedRequest[] = [];

  constructor(private readonly capacity = 500) {}

  add(entry: RecordedRequest): RecordedRequest {
    this.entries.push(entry);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
    return entry;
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
  }
}
