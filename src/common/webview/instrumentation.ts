// The small script put first into every document the web view shows. It runs inside the sandboxed frame
// (an opaque origin: no access to the app, its storage or its cookies) and talks to the app only by
// messages that carry the document's token:
//   frame → app: ready (with the page's colour scheme), title, loaded, navigate, result, reload
//   app → frame: run (a script to evaluate)
// Link clicks, GET form submissions and window.open become "navigate" requests; the app decides.

export const MESSAGE_SOURCE = 'zenu-webview';

export interface FrameMessage {
  source: typeof MESSAGE_SOURCE;
  token: string;
  type: 'ready' | 'title' | 'loaded' | 'navigate' | 'result' | 'reload';
  title?: string;
  colorScheme?: string;
  url?: string;
  id?: number;
  ok?: boolean;
  value?: unknown;
  error?: string;
}

export interface RunMessage {
  source: typeof MESSAGE_SOURCE;
  token: string;
  type: 'run';
  id: number;
  script: string;
}

export function isFrameMessage(data: unknown, token: string): data is FrameMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Partial<FrameMessage>;
  return message.source === MESSAGE_SOURCE && message.token === token && typeof message.type === 'string';
}

/** The script text for a document with `token`, posting to the app at `appOrigin`. */
export function instrumentationScript(token: string, appOrigin: string): string {
  const target = appOrigin && appOrigin !== 'null' ? appOrigin : '*';
  return `(function () {
  var token = ${JSON.stringify(token)};
  var target = ${JSON.stringify(target)};
  var app = window.parent;
  var own = document.currentScript;
  if (own && own.parentNode) own.parentNode.removeChild(own);
  function post(message) {
    message.source = ${JSON.stringify(MESSAGE_SOURCE)};
    message.token = token;
    try { app.postMessage(message, target); } catch (e) { app.postMessage({ source: message.source, token: token, type: message.type, id: message.id, ok: false, error: String(e) }, target); }
  }
  var lastTitle = null;
  function reportTitle() {
    var title = document.title || '';
    if (title === lastTitle) return;
    lastTitle = title;
    post({ type: 'title', title: title });
  }
  function withoutHash(href) { var i = href.indexOf('#'); return i < 0 ? href : href.slice(0, i); }
  function scrollToFragment(hash) {
    var id = decodeURIComponent(hash.slice(1));
    var element = id ? document.getElementById(id) || document.getElementsByName(id)[0] : null;
    if (element) element.scrollIntoView();
    else if (!id || id.toLowerCase() === 'top') window.scrollTo(0, 0);
  }
  function requestNavigation(href) {
    if (href.indexOf('#') >= 0 && withoutHash(href) === withoutHash(document.baseURI)) {
      scrollToFragment(href.slice(href.indexOf('#')));
      return;
    }
    post({ type: 'navigate', url: href });
  }
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var node = event.target;
    while (node && !(node.tagName && (node.tagName === 'A' || node.tagName === 'AREA') && node.hasAttribute('href'))) node = node.parentNode;
    if (!node) return;
    event.preventDefault();
    requestNavigation(node.href);
  });
  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    event.preventDefault();
    var form = event.target;
    if ((form.method || 'get').toLowerCase() !== 'get') return;
    var url = new URL(form.action || document.baseURI, document.baseURI);
    url.search = new URLSearchParams(new FormData(form)).toString();
    requestNavigation(url.href);
  });
  window.open = function (address) {
    if (address) requestNavigation(new URL(String(address), document.baseURI).href);
    return null;
  };
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== app || !data || data.token !== token || data.type !== 'run') return;
    try {
      var value = (0, eval)(data.script);
      post({ type: 'result', id: data.id, ok: true, value: value === undefined ? null : value });
    } catch (error) {
      post({ type: 'result', id: data.id, ok: false, error: String(error && error.message || error) });
    }
  });
  document.addEventListener('DOMContentLoaded', function () {
    var scheme = getComputedStyle(document.documentElement).colorScheme || 'normal';
    post({ type: 'ready', colorScheme: scheme });
    reportTitle();
    new MutationObserver(reportTitle).observe(document.head || document.documentElement, { subtree: true, childList: true, characterData: true });
    var retry = document.querySelector('[data-webview-reload]');
    if (retry) retry.addEventListener('click', function () { post({ type: 'reload' }); });
  });
  window.addEventListener('load', function () {
    reportTitle();
    post({ type: 'loaded', title: document.title || '' });
  });
})();`;
}
