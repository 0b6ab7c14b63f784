// The small script put first into every document the web view shows. It runs inside the sandboxed frame
// (an opaque origin: no access to the app, its storage or its cookies). Before any script of the page
// runs, it opens a MessageChannel and hands one port to the app with the document's token ("connect");
// the other port stays in its closure, so the page can neither read the app's messages nor post its own.
//   frame → app (on the port): ready (with the page's colour scheme), title, loaded, navigate, result
//   app → frame (on the port): run (a script to evaluate)
// Only the user's own clicks and form submissions, and window.open while one of the user's own inputs is
// being handled, become "navigate" requests; the app decides.

export const MESSAGE_SOURCE = 'zenu-webview';

export type FrameMessageType = 'ready' | 'title' | 'loaded' | 'navigate' | 'result';

export interface FrameMessage {
  type: FrameMessageType;
  title?: string;
  colorScheme?: string;
  url?: string;
  id?: number;
  ok?: boolean;
  value?: unknown;
  error?: string;
}

export interface RunMessage {
  type: 'run';
  id: number;
  script: string;
}

const FRAME_MESSAGE_TYPES: readonly string[] = ['ready', 'title', 'loaded', 'navigate', 'result'];

/** The value of `key` when it is an own data property of `value`; getters and inherited keys count as absent. */
function ownData(value: object, key: string): unknown {
  const descriptor = Object.getOwnPropertyDescriptor(value, key);
  return descriptor && 'value' in descriptor ? descriptor.value : undefined;
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Whether `data` is the frame script's hand-over of its port for the document with `token`. */
export function isConnectMessage(data: unknown, token: string): boolean {
  if (typeof data !== 'object' || data === null) return false;
  return (
    ownData(data, 'source') === MESSAGE_SOURCE &&
    ownData(data, 'type') === 'connect' &&
    token !== '' &&
    ownData(data, 'token') === token
  );
}

/** A message that arrived on the port, read from its own data properties only; null when it is none. */
export function readFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const type = ownData(data, 'type');
  if (typeof type !== 'string' || !FRAME_MESSAGE_TYPES.includes(type)) return null;
  const id = ownData(data, 'id');
  const ok = ownData(data, 'ok');
  return {
    type: type as FrameMessageType,
    title: textOrUndefined(ownData(data, 'title')),
    colorScheme: textOrUndefined(ownData(data, 'colorScheme')),
    url: textOrUndefined(ownData(data, 'url')),
    id: typeof id === 'number' ? id : undefined,
    ok: typeof ok === 'boolean' ? ok : undefined,
    value: ownData(data, 'value'),
    error: textOrUndefined(ownData(data, 'error')),
  };
}

/** The script text for a document with `token`, posting to the app at `appOrigin`. */
export function instrumentationScript(token: string, appOrigin: string): string {
  const target = appOrigin && appOrigin !== 'null' ? appOrigin : '*';
  return `(function () {
  var token = ${JSON.stringify(token)};
  var target = ${JSON.stringify(target)};
  var own = document.currentScript;
  if (own && own.parentNode) own.parentNode.removeChild(own);
  // Taken now, before the page's scripts can replace them: they guard what reaches the app.
  var bind = Function.prototype.bind;
  var channel = new MessageChannel();
  var port = channel.port1;
  var send = bind.call(MessagePort.prototype.postMessage, port);
  var indirectEval = window.eval;
  var later = bind.call(window.setTimeout, window);
  // The user acts only while the browser dispatches one of their own inputs: a trusted event seen here,
  // on the window's capture phase, before any listener of the page. The browser's transient activation
  // is no proof: it outlives the tap by seconds and tools that drive a page grant it too.
  var pendingUserEvents = 0;
  function noteUserEvent(event) {
    if (!event.isTrusted) return;
    pendingUserEvents++;
    later(function () { pendingUserEvents--; }, 0);
  }
  ['click', 'keydown', 'keyup', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchend', 'submit'].forEach(function (type) {
    window.addEventListener(type, noteUserEvent, true);
  });
  function userIsActive() { return pendingUserEvents > 0; }
  window.parent.postMessage({ source: ${JSON.stringify(MESSAGE_SOURCE)}, type: 'connect', token: token }, target, [channel.port2]);
  // Messages are object literals: a literal defines its keys, so setters the page puts on prototypes never run.
  function post(message) {
    try { send(message); } catch (e) { send({ type: message.type, id: message.id, ok: false, error: String(e) }); }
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
    // isTrusted cannot be faked: a click the page's script made navigates nowhere.
    if (event.isTrusted) requestNavigation(node.href);
  });
  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    event.preventDefault();
    if (!event.isTrusted) return;
    var form = event.target;
    if ((form.method || 'get').toLowerCase() !== 'get') return;
    var url = new URL(form.action || document.baseURI, document.baseURI);
    url.search = new URLSearchParams(new FormData(form)).toString();
    requestNavigation(url.href);
  });
  window.open = function (address) {
    if (address && userIsActive()) requestNavigation(new URL(String(address), document.baseURI).href);
    return null;
  };
  port.onmessage = function (event) {
    var data = event.data;
    if (!data || data.type !== 'run') return;
    try {
      var value = indirectEval(data.script);
      post({ type: 'result', id: data.id, ok: true, value: value === undefined ? null : value });
    } catch (error) {
      post({ type: 'result', id: data.id, ok: false, error: String(error && error.message || error) });
    }
  };
  document.addEventListener('DOMContentLoaded', function () {
    var scheme = getComputedStyle(document.documentElement).colorScheme || 'normal';
    post({ type: 'ready', colorScheme: scheme });
    reportTitle();
    new MutationObserver(reportTitle).observe(document.head || document.documentElement, { subtree: true, childList: true, characterData: true });
  });
  window.addEventListener('load', function () {
    reportTitle();
    post({ type: 'loaded', title: document.title || '' });
  });
})();`;
}
