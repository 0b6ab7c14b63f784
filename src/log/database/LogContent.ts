/**
 * One line for the log service; its id is the moment of logging in milliseconds and the row's key. `session`
 * names the signed-in account the line was written under ("" for none); it stays on the phone.
 */
export class LogContent {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly tag: string,
    readonly session = '',
  ) {}

  toJson(): { id: number; content: string; tag: string } {
    return { id: this.id, content: this.content, tag: this.tag };
  }

  static fromJson(json: Record<string, unknown>): LogContent {
    const { id, content, tag } = json;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw new TypeError('LogContent.id must be an integer');
    if (typeof content !== 'string') throw new TypeError('LogContent.content must be a text');
    if (typeof tag !== 'string') throw new TypeError('LogContent.tag must be a text');
    return new LogContent(id, content, tag);
  }
}
