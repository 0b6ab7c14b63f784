/*
 * Checks two pure helpers behind the web view: prepareHtml, which rewrites a fetched page before
 * it goes into the frame, and urlDisposition, which sorts addresses by what may be done with them.
 * Prepared pages are parsed again, so the checks look at the resulting elements and not at exact
 * markup.
 */
import { describe, expect, it } from 'vitest';

import { prepareHtml } from './documents';
import { urlDisposition } from './urlPolicy';

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('prepareHtml', () => {
  it('puts the base and the instrumentation first, before the page scripts', () => {
    const html =
      '<!doctype html><html><head><script>page()</script><title>T</title></head><body>x</body></html>';
    const prepared = prepareHtml(html, 'https://h.example/static/p.html?q=1', 'instrument()');
    // The doctype is rebuilt from its name, so the lowercase one of the input comes out in this
    // spelling.
    expect(prepared.startsWith('<!DOCTYPE html>')).toBe(true);
    const head = parse(prepared).head.children;
    expect(head[0]?.tagName).toBe('BASE');
    expect(head[0]?.getAttribute('href')).toBe('https://h.example/static/p.html?q=1');
    // Scripts run in document order, so second place, right after the base, puts the
    // instrumentation ahead of the page's own script.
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
    expect(bases[0]?.getAttribute('href')).toBe('https://h.example/docs/');
  });

  it('survives a fragment without head or body', () => {
    // The HTML parser supplies the missing head and body, so there is a head to insert into.
    const doc = parse(prepareHtml('<p>只有一段</p>', 'https://h.example/', 's()'));
    expect(doc.querySelector('base')?.getAttribute('href')).toBe('https://h.example/');
    expect(doc.body.textContent).toBe('只有一段');
  });
});

// The controller fetches what is load, passes system addresses to launchUrl and drops refuse. The
// mixed-case entry shows that the scheme's case makes no difference, and text that is no URL at
// all is refused too.
describe('urlDisposition', () => {
  it.each([
    ['https://h.example/a', 'load'],
    ['http://127.0.0.1:8787/static/p.html', 'load'],
    ['tel:4008201234', 'system'],
    ['mailto:a@b.example', 'system'],
    ['javascript:alert(1)', 'refuse'],
    ['JavaScript:alert(1)', 'refuse'],
    ['data:text/html,<script>1</script>', 'refuse'],
    ['file:///etc/passwd', 'refuse'],
    ['blob:https://h.example/uuid', 'refuse'],
    ['vbscript:x', 'refuse'],
    ['intent://scan#Intent;end', 'refuse'],
    ['not a url', 'refuse'],
  ])('%s → %s', (url, expected) => {
    expect(urlDisposition(url)).toBe(expected);
  });
});
