// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { LogContent } from '../database/LogContent';
import { LOG_LINE_MAX_BYTES, UploadLogReq } from './UploadLogReq';

/**
 * Encodes on its own rather than through utf8Length, so a miscount in the measured module cannot
 * hide itself here.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;
const partsOf = (content: string) => UploadLogReq.partsOf(new LogContent(42, content, 'feedback'), 'dev-1');
/**
 * Strips the trailing stamp, with or without a part number, from each record; joining the rest
 * gives back the line's text.
 */
const textOf = (parts: UploadLogReq[]) =>
  parts.map((part) => part.log.replace(/,stamp:42(,part:\d+\/\d+)?$/, '')).join('');

describe('the records of one log line', () => {
  // The second row gives 16375 + 9 = 16384 bytes, just one record. Parts hold 16384 - 64 = 16320
  // bytes: 5440 CJK characters of 3 bytes, so 17000 need 4, or 4080 emoji of 4 bytes, so 9000 need
  // 3.
  it.each([
    ['a short line', 'hello', 1],
    ['a line of exactly the limit', 'x'.repeat(LOG_LINE_MAX_BYTES - ',stamp:42'.length), 1],
    ['17 000 CJK characters', '岑'.repeat(17_000), 4],
    ['emoji across every cut', '🐶'.repeat(9000), 3],
  ])('sends %s in parts within the limit that put the text together again', (_label, text, count) => {
    const parts = partsOf(text);
    expect(parts).toHaveLength(count);
    expect(parts.every((part) => bytes(part.log) <= LOG_LINE_MAX_BYTES)).toBe(true);
    expect(textOf(parts)).toBe(text);
    if (count > 1)
      expect(parts.map((part) => part.log.slice(part.log.lastIndexOf(',')))).toEqual(
        Array.from({ length: count }, (_, i) => `,part:${i + 1}/${count}`),
      );
  });

  it.each([
    ['a short line', 'cut \ud83d here'],
    ['a line sent in parts', `${'岑'.repeat(9000)}\ud83d${'岑'.repeat(9000)}`],
  ])('marks a lone surrogate in %s, which the service refuses, instead of sending it', (_label, text) => {
    const parts = partsOf(text);
    // With the u flag a proper pair reads as one code point, so only a lone half matches.
    expect(parts.some((part) => /\p{Cs}/u.test(part.log))).toBe(false);
    expect(textOf(parts)).toBe(text.replace('\ud83d', '\ufffd'));
  });
});
