/** Where a log line can go. */
export interface LogOutput {
  readonly outPutId: string;
  output(tag: string, message: string): void;
  /** Set-up that the logger starts once, without waiting for it. */
  init?(): Promise<void>;
  /** Where the output tells of its own failures (never into itself). */
  onFailure?(report: (error: unknown) => void): void;
  /** The signed-in session ends: an output that sends lines away sends that session's lines now. */
  endSession?(loginToken: string): void;
}
