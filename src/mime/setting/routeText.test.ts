/*
 * Checks how a route text is split into a name and its arguments, above all where a value contains
 * characters that resemble the separators.
 */
import { describe, expect, it } from 'vitest';

import { parseRouteText } from './routeText';

describe('parseRouteText', () => {
  it.each([
    ['a plain route', '/page/mime/feed_back_page', '/page/mime/feed_back_page', {}],
    [
      'one pair',
      '/page/common/browser_page=?url==https://a.cn/x',
      '/page/common/browser_page',
      { url: 'https://a.cn/x' },
    ],
    ['several pairs', '/p=?a==1&&b==2&&c==3', '/p', { a: '1', b: '2', c: '3' }],
    ['a later equal key wins', '/p=?a==1&&b==2&&a==3', '/p', { a: '3', b: '2' }],
    [
      'an address keeps its own "?" and "&"',
      '/page/common/browser_page=?url==https://h.cn/user_protocol.html?theme=dark&third=1',
      '/page/common/browser_page',
      { url: 'https://h.cn/user_protocol.html?theme=dark&third=1' },
    ],
    ['only the first "=?" starts the arguments', '/p=?u==x=?y', '/p', { u: 'x=?y' }],
  ])('reads %s', (_case, text, name, args) => {
    // For "/p=?u==x=?y" the first mark is at index 2; the rest, "u==x=?y", splits at "==" into u
    // and "x=?y".
    expect(parseRouteText(text)).toEqual({ name, arguments: args });
  });
});
