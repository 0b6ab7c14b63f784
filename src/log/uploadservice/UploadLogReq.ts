import type { LogContent } from '../database/LogContent';

/** UTF-8 bytes the log service takes in one line's "log"; a longer line travels in parts. */
export const LOG_LINE_MAX_BYTES = 16 * 1024;
// Room for ",stamp:<13 digits>,part:<i>/<n>".
const SUFFIX_RESERVE = 64;

const encoder = new TextEncoder();

/** UTF-8 bytes of `text`. */
export const utf8Length = (text: string): number => encoder.encode(text).length;

const utf8Bytes = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** The service refuses text with a lone surrogate (a string cut in the middle of a pair): it is marked instead. */
const wellFormed = (text: string) => text.replace(/\p{Cs}/gu, '\uFFFD');

/** `text` cut into pieces of at most `maxBytes` UTF-8 bytes, never inside a character. */
function piecesOf(text: string, maxBytes: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const character of text) {
    const size = utf8Bytes(character.codePointAt(0) ?? 0);
    if (bytes + size > maxBytes) {
      pieces.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += character;
    bytes += size;
  }
  pieces.push(piece);
  return pieces;
}

/** One line as the log service takes it. The key "catagory" is the service's own spelling. */
export class UploadLogReq {
  constructor(
    readonly uuid: string,
    readonly catagory: string,
    readonly log: string,
  ) {}

  static fromContent(content: LogContent, deviceId: string): UploadLogReq {
    return new UploadLogReq(
      deviceId,
      wellFormed(content.tag),
      `${wellFormed(content.content)},stamp:${content.id}`,
    );
  }

  /**
   * The records of one line: one, or for a line longer than the service takes (a long feedback) its
   * consecutive parts, each ending in ",stamp:<id>,part:<i>/<n>", so the whole text can be put together again.
   */
  static partsOf(content: LogContent, deviceId: string): UploadLogReq[] {
    const whole = UploadLogReq.fromContent(content, deviceId);
    if (utf8Length(whole.log) <= LOG_LINE_MAX_BYTES) return [whole];
    const pieces = piecesOf(wellFormed(content.content), LOG_LINE_MAX_BYTES - SUFFIX_RESERVE);
    return pieces.map(
      (piece, index) =>
        new UploadLogReq(
          deviceId,
          whole.catagory,
          `${piece},stamp:${content.id},part:${index + 1}/${pieces.length}`,
        ),
    );
  }

  toJson(): { uuid: string; catagory: string; log: string } {
    return { uuid: this.uuid, catagory: this.catagory, log: this.log };
  }
}
