/*
 * Checks how page HTML is rewritten for the sandboxed frame and how addresses are sorted by
 * scheme. The first group parses the returned string again and inspects the resulting DOM, so
 * quoting and whitespace do not matter. The second group is a table that runs each address under
 * both values of the plain-http flag.
 */
import { describe, expect, it } from 'vitest';

import { prepareHtml } from './documents';
import type { UrlDisposition } from './urlPolicy';
import { urlDisposition } from './urlPolicy';

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('prepareHtml', () => {
  it('puts the base and the instrumentation first, before the page scripts', () => {
    const html =
      '<!doctype html><html><head><script>page()</script><title>T</title></head><body>x</body></html>';
    const prepared = prepareHtml(html, 'https://h.example/static/p.html?q=1', 'instrument()');
    // Checked on the string because the doctype is rebuilt from its parsed name, which turns the
    // lower-case input into this form.
    expect(prepared.startsWith('<!DOCTYPE html>')).toBe(true);
    const head = parse(prepared).head.children;
    expect(head[0]?.tagName).toBe('BASE');
    expect(head[0]?.getAttribute('href')).toBe('https://h.example/static/p.html?q=1');
    expect(head[1]?.textContent).toBe('instrument()');
    expect(head[2]?.textContent).toBe('page()');
  });

  it("keeps the page's own base, resolved, as the only one", () => {
    const prepared = prepareHtml(
      '<head><base href="../docs/"><base href="/x/"></head>',
      'https://h.example/a/b.html',
      '',
    );
    const bases = parse(prepared).querySelectorAll('base');
    expect(bases).toHaveLength(1);
    // The first base wins: "../docs/" climbs from /a/ to the root and gives /docs/, while "/x/" is
    // dropped.
    expect(bases[0]?.getAttribute('href')).toBe('https://h.example/docs/');
  });

  it('survives a fragment without head or body', () => {
    // The HTML parser supplies the missing head and body, so there is a head to prepend to.
    const doc = parse(prepareHtml('<p>只有一段</p>', 'https://h.example/', 's()'));
    expect(doc.querySelector('base')?.getAttribute('href')).toBe('https://h.example/');
    expect(doc.body.textContent).toBe('只有一段');
  });
});

describe('urlDisposition', () => {
  it.each<[string, UrlDisposition, UrlDisposition]>([
    // address, where plain http is allowed (development, e2e), where it is not (release)
    ['https://h.example/a', 'load', 'load'],
    ['http://127.0.0.1:8787/static/p.html', 'load', 'insecure'],
    ['HTTP://h.example/a', 'load', 'insecure'],
    ['tel:4008201234', 'system', 'system'],
    ['mailto:a@b.example', 'system', 'system'],
    ['javascript:alert(1)', 'refuse', 'refuse'],
    ['JavaScript:alert(1)', 'refuse', 'refuse'],
    ['data:text/html,<script>1</script>', 'refuse', 'refuse'],
    ['file:///etc/passwd', 'refuse', 'refuse'],
    ['blob:https://h.example/uuid', 'refuse', 'refuse'],
    ['vbscript:x', 'refuse', 'refuse'],
    ['intent://scan#Intent;end', 'refuse', 'refuse'],
    ['not a url', 'refuse', 'refuse'],
  ])('%s → %s, in a release build %s', (url, withPlainHttp, release) => {
    // The flag is passed explicitly, so the build's own default cannot sway the result.
    expect(urlDisposition(url, true)).toBe(withPlainHttp);
    // Only http: rows change here, the loopback address included.
    expect(urlDisposition(url, false)).toBe(release);
  });
});
