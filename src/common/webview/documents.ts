// Turns fetched content into the document the sandboxed frame shows: relative links resolve against the
// page's own address (a <base>), and the instrumentation script runs before anything of the page.

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page's HTML with one <base> (its own, resolved, or `url`) and `script` first in <head>. */
export function prepareHtml(html: string, url: string, script: string): string {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const ownBase = parsed.querySelector('base[href]')?.getAttribute('href');
  let baseHref = url;
  if (ownBase) {
    try {
      baseHref = new URL(ownBase, url).href;
    } catch {
      // An unusable base of the page: its own address serves.
    }
  }
  for (const element of [...parsed.querySelectorAll('base')]) element.remove();
  const head = parsed.head;
  const base = parsed.createElement('base');
  base.setAttribute('href', baseHref);
  const instrumentation = parsed.createElement('script');
  instrumentation.textContent = script;
  head.prepend(base, instrumentation);
  const doctype = parsed.doctype ? `<!DOCTYPE ${parsed.doctype.name}>` : '';
  return `${doctype}${parsed.documentElement.outerHTML}`;
}

function shell(body: string, script: string, baseUrl: string, style = ''): string {
  return (
    `<!DOCTYPE html><html><head><meta charset="utf-8"><base href="${escapeHtml(baseUrl)}"><script>${script}</script>` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><style>${style}</style></head>` +
    `<body>${body}</body></html>`
  );
}

/** A plain-text answer, shown as it is. */
export function textDocument(text: string, url: string, script: string): string {
  return shell(
    `<pre>${escapeHtml(text)}</pre>`,
    script,
    url,
    'pre{white-space:pre-wrap;word-break:break-word;margin:12px;font:14px/1.5 monospace}',
  );
}

/** A picture answer, shown fitted to the width. */
export function imageDocument(url: string, script: string): string {
  return shell(
    `<img src="${escapeHtml(url)}" alt="">`,
    script,
    url,
    'html,body{margin:0;height:100%;display:flex;align-items:center;justify-content:center}img{max-width:100%}',
  );
}
