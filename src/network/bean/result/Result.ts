/** The envelope of every answer of the app's services. */
export class Result<T = unknown> {
  constructor(
    readonly data: T | null,
    /** A number or a text; "0" and "200" mean success. */
    readonly code: unknown,
    readonly message: string | null,
    /** Carried along; the app does not evaluate it. */
    readonly success: unknown,
  ) {}

  /** Fails on a body that is not an object or whose message is not a text. */
  static fromJson(json: unknown): Result {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('The envelope is not a JSON object');
    }
    const map = json as Record<string, unknown>;
    const message = map['message'] ?? null;
    if (message !== null && typeof message !== 'string')
      throw new TypeError('The envelope message is not a text');
    return new Result(map['data'] ?? null, map['code'] ?? null, message, map['success'] ?? null);
  }

  toJson(): Record<string, unknown> {
    return { data: this.data, code: this.code, message: this.message, success: this.success };
  }
}
