// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { ReferenceService } from '../start';
import { startReferenceService } from '../start';

let service: ReferenceService;

// One service is started for the whole file and shared by its tests, which only read from it.
beforeAll(async () => {
  service = await startReferenceService();
});
afterAll(() => service.close());

/**
 * Checks the content type on each fetch, so a test that uses this helper needs to look only at the
 * markup.
 */
const page = async (path: string) => {
  const response = await fetch(`${service.url}/static/${path}`);
  expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
  return response.text();
};

describe('agreement and privacy pages', () => {
  // `third` shows the block only when it is exactly "1", "no" selects the embedded theme, and a
  // missing theme falls back to light. The class names are compared as one string, so their order
  // in the layout matters.
  it.each([
    ['user_protocol.html?theme=dark', 'theme-dark hide-third', '岑穹机器狗用户协议'],
    ['user_protocol.html?theme=dark&third=1', 'theme-dark show-third', '岑穹机器狗用户协议'],
    ['privacy_v3.html?theme=no&third=1', 'theme-embedded show-third', '岑穹机器狗隐私政策'],
    ['privacy_v3.html', 'theme-light hide-third', '岑穹机器狗隐私政策'],
  ])('%s is drawn with %s', async (path, classes, title) => {
    const html = await page(path);
    expect(html).toContain(`<html lang="zh-CN" class="${classes}">`);
    expect(html).toContain(`<title>${title}</title>`);
  });

  it('links to the other page in the same look, and to other schemes', async () => {
    const html = await page('privacy_v3.html?theme=dark&third=1');
    // The expected order, theme before third, is the order in which the route sets them on its
    // search parameters.
    expect(html).toContain('href="user_protocol.html?theme=dark&third=1"');
    expect(html).toContain('href="mailto:');
  });

  it('never writes the query into the page unescaped', async () => {
    // The value decodes to `"><script>`, 10 characters, so it fits the 16 allowed for a theme and
    // gets as far as rendering. The class comes from a fixed set, with light for unknown text, and
    // the links carry the value percent-encoded.
    const html = await page('user_protocol.html?theme=%22%3E%3Cscript%3E');
    expect(html).not.toContain('"><script>');
    expect(html).toContain('class="theme-light hide-third"');
  });

  it('answers the connectivity probe', async () => {
    const response = await fetch(`${service.url}/static/probe.txt`);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.text()).toBe('ok\n');
  });
});

describe('media', () => {
  // The generated names run from wait_01 to wait_16, since n goes from 0 to 15 and is padded to
  // two digits.
  const videos = [
    'market_page_bg_720x1280.mp4',
    'market_page_bg_750x1000.mp4',
    'binding_order_bg_720x1280.mp4',
    'binding_order_bg_750x1000.mp4',
    ...Array.from({ length: 16 }, (_, n) => `wait/wait_${String(n + 1).padStart(2, '0')}.mp4`),
  ];

  it.each(videos)('serves /media/app/video/%s as a seekable MP4', async (name) => {
    const response = await fetch(`${service.url}/media/app/video/${name}`, {
      headers: { range: 'bytes=0-11' },
    });
    // 206 rather than 200 proves that the range was honoured, which a player needs in order to
    // seek.
    expect(response.status).toBe(206);
    expect(response.headers.get('content-type')).toBe('video/mp4');
    // An MP4 file starts with a four-byte box size followed by the box type, so bytes 4 to 7 spell
    // "ftyp".
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(4, 8)
        .toString('latin1'),
    ).toBe('ftyp');
  });

  it('serves nothing outside the media folder', async () => {
    for (const path of [
      '/media/../package.json',
      '/media/%2e%2e/package.json',
      '/uploads/../service.sqlite',
    ]) {
      // The path is passed as the failure message, because one test loops over all the addresses.
      expect((await fetch(`${service.url}${path}`)).status, path).toBe(404);
    }
  });
});
