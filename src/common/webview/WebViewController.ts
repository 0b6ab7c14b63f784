import { bridgeIsolatesFrames, launchUrl } from '@/device';

import { imageDocument, prepareHtml, textDocument } from './documents';
import type { FrameMessage, RunMessage } from './instrumentation';
import { instrumentationScript, isConnectMessage, readFrameMessage } from './instrumentation';
import { resolveUrl, urlDisposition } from './urlPolicy';

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

export interface WebResourceError {
  url: string;
  description: string;
}

/** Callbacks of page loads; `onNavigationRequest` may cancel a navigation the page asked for. */
export interface NavigationDelegate {
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>;
  onWebResourceError?: (error: WebResourceError) => void;
}

/**
 * The web view's own page in place of one it could not show (a failure, a page handed to the system browser):
 * drawn by the app, with a button that loads the address again.
 */
export interface WebViewState {
  readonly title: string;
  readonly detail: string;
  readonly button: string;
}

/** What the view shows: one document per load, keyed so that the frame starts afresh, or its own page. */
export interface WebViewSnapshot {
  readonly key: number;
  readonly document: string | null;
  readonly state: WebViewState | null;
  readonly backgroundColor: string;
  readonly colorScheme: string;
  /** The view that shows the frame: the latest one mounted, when two pages share this controller. */
  readonly view: symbol | null;
}

export interface WebViewOptions {
  /** The transport for documents; the window's fetch by default. */
  fetch?: typeof fetch;
  /** How long a document may take to arrive. */
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 20_000;

/** The failure of a plain-http page in a build that shows https pages alone. */
export const INSECURE_PAGE_TEXT = '无法打开未加密的网页（http），请使用 https 地址';
/** What the web view shows in place of a page it handed to the system browser. */
export const OPENED_OUTSIDE_TITLE = '已在浏览器中打开';
const FAILED_TITLE = '网页无法打开';
const RELOAD_BUTTON = '重新加载';
const OPEN_AGAIN_BUTTON = '再次打开';
/** Why a script did not run: the view shows its own page, not one of the web. */
export const NO_PAGE_TEXT = '没有打开的网页';

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function appOrigin(): string {
  return typeof window === 'undefined' ? '*' : window.location.origin;
}

interface PendingScript {
  script: string;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  /** Settle quietly when the page goes away before the script ran (the caller wants no value). */
  quietWhenCancelled: boolean;
}

/**
 * Drives one web view: loads documents (fetched by the app and shown in a sandboxed frame), reports page
 * starts, finishes and titles, evaluates scripts in the page and lets a delegate cancel navigations.
 * JavaScript always runs in the page: the sandbox, not a switch, is what keeps it away from the app.
 */
export class WebViewController {
  private _delegate: NavigationDelegate = {};
  private _snapshot: WebViewSnapshot = {
    key: 0,
    document: null,
    state: null,
    backgroundColor: 'transparent',
    colorScheme: 'normal',
    view: null,
  };
  private readonly _views: symbol[] = [];
  private readonly _listeners = new Set<() => void>();
  private _token = '';
  private _url: string | null = null;
  private _title: string | null = null;
  /** Reads the frame's window when a message comes: reading it earlier would build the empty first page's script context here. */
  private _frame: (() => Window | null) | null = null;
  /** The channel the frame script opened for the current document; nothing else is listened to. */
  private _port: MessagePort | null = null;
  private _ready = false;
  private _frameLoads = 0;
  private _queue: PendingScript[] = [];
  private readonly _running = new Map<number, PendingScript>();
  private _nextScriptId = 1;
  private _abort: AbortController | null = null;
  private readonly _fetch: typeof fetch;
  private readonly _timeoutMs: number;

  constructor(options: WebViewOptions = {}) {
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this._timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this._delegate = delegate;
  }

  setBackgroundColor(color: string): void {
    this._setSnapshot({ backgroundColor: color });
  }

  /** Loads an address from the network (https, and http where the build allows it; else the failure state). */
  loadRequest(address: string | URL): Promise<void> {
    const url = String(address);
    const disposition = urlDisposition(url);
    if (disposition !== 'load' && disposition !== 'insecure')
      return Promise.reject(new Error(`Refused to load ${url}`));
    return this._load(url);
  }

  /** Loads one of the app's own web assets, named by its path inside the app. */
  loadAsset(path: string): Promise<void> {
    const base = document.baseURI;
    const url = resolveUrl(path.replace(/^\/+/, ''), base);
    // A path with a scheme of its own (javascript:, data:, another host) names no asset of the app.
    if (!url || new URL(url).origin !== new URL(base).origin) {
      return Promise.reject(new Error(`Not an asset path: ${path}`));
    }
    return this._load(url);
  }

  /** Loads the current address again. */
  reload(): Promise<void> {
    return this._url ? this._load(this._url) : Promise.resolve();
  }

  /** The address of the page shown (or being loaded). */
  currentUrl(): string | null {
    return this._url;
  }

  /** The current page's title; null before a page has reported one. */
  async getTitle(): Promise<string | null> {
    return this._title;
  }

  /** Evaluates `script` in the page once its document is ready. */
  async runJavaScript(script: string): Promise<void> {
    await this._evaluate(script, true);
  }

  /** Evaluates `script` in the page and answers its value (null for undefined). */
  runJavaScriptReturningResult(script: string): Promise<unknown> {
    return this._evaluate(script, false);
  }

  // --- for the view ---------------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): WebViewSnapshot => this._snapshot;

  /**
   * A view that wants to show this controller's pages. Only the latest one shows the frame; when it goes,
   * the one before it shows the current page afresh. Answers the removal.
   */
  addView(view: symbol): () => void {
    this._views.push(view);
    this._showLatestView();
    return () => {
      const index = this._views.indexOf(view);
      if (index < 0) return;
      this._views.splice(index, 1);
      this._showLatestView();
    };
  }

  /** How to reach the view's frame window for the document `key` (null when the frame went away). */
  attachFrame(key: number, frame: (() => Window | null) | null): void {
    if (key !== this._snapshot.key) return;
    this._frame = frame;
  }

  /**
   * A message posted to the app's window. Only one counts: the frame script's hand-over of its port, the
   * first for the document, with the document's token. Everything after arrives on that port.
   */
  readonly handleMessage = (event: MessageEvent): void => {
    if (!this._frame || this._port || event.source === null || event.source !== this._frame()) return;
    const port = event.ports[0];
    if (!port || !isConnectMessage(event.data, this._token)) return;
    this._port = port;
    port.onmessage = (message: MessageEvent) => {
      const received = readFrameMessage(message.data);
      if (received && this._port === port) this._onFrameMessage(received);
    };
  };

  /** The frame of document `key` finished a load; a second one means the page navigated on its own. */
  frameLoaded(key: number): void {
    if (key !== this._snapshot.key) return;
    this._frameLoads++;
    // Only documents the app fetched are shown: a navigation the page made itself is undone.
    if (this._frameLoads > 1) {
      this._ready = false;
      this._closePort();
      this._failScripts('The page was replaced');
      this._frameLoads = 0;
      this._setSnapshot({ key: key + 1 });
    }
  }

  /** Stops loading and settles scripts still waiting: for the owner, when the web view is gone for good. */
  dispose(): void {
    this._abort?.abort();
    this._failScripts('The web view was closed');
    this._closePort();
    this._frame = null;
  }

  // --- internals --------------------------------------------------------------------------------------

  private _showLatestView(): void {
    const view = this._views[this._views.length - 1] ?? null;
    if (view === this._snapshot.view) return;
    // The new view's frame loads the document from the start: it reports ready again.
    this._ready = false;
    this._closePort();
    this._frame = null;
    this._frameLoads = 0;
    for (const pending of this._running.values()) this._queue.push(pending);
    this._running.clear();
    this._setSnapshot({ view });
  }

  private async _load(url: string): Promise<void> {
    this._abort?.abort();
    const abort = new AbortController();
    this._abort = abort;
    this._failScripts('The page was replaced');
    this._url = url;
    this._title = null;
    this._ready = false;
    this._token = newToken();
    this._closePort();
    const token = this._token;
    this._delegate.onPageStarted?.(url);
    const script = instrumentationScript(token, appOrigin());
    let shown: Pick<WebViewSnapshot, 'document' | 'state'>;
    const timer = setTimeout(() => abort.abort(new Error('timed out')), this._timeoutMs);
    try {
      if (isInsecure(url)) throw new Error(INSECURE_PAGE_TEXT);
      shown = (await this._openedOutside(url)) ?? {
        document: await this._fetchDocument(url, script, abort.signal),
        state: null,
      };
    } catch (error) {
      if (this._abort !== abort) return;
      const description = abort.signal.aborted ? '网络请求超时' : describe(error);
      this._delegate.onWebResourceError?.({ url, description });
      shown = { document: null, state: { title: FAILED_TITLE, detail: description, button: RELOAD_BUTTON } };
    } finally {
      clearTimeout(timer);
    }
    if (this._abort !== abort || this._token !== token) return;
    this._abort = null;
    this._closePort();
    this._frame = null;
    this._frameLoads = 0;
    this._setSnapshot({ key: this._snapshot.key + 1, ...shown, colorScheme: 'normal' });
    if (shown.state) {
      // No page runs behind the view's own one: scripts asked for meanwhile get their answer now.
      this._failScripts(NO_PAGE_TEXT);
      this._delegate.onPageFinished?.(url);
    }
  }

  /**
   * Where the bridge hears every frame (an Android web view without the web message listener), a page of
   * another origin is not shown inside the app: it goes to the system browser, and the view says so.
   */
  private async _openedOutside(url: string): Promise<Pick<WebViewSnapshot, 'document' | 'state'> | null> {
    if (new URL(url).origin === appOrigin() || (await bridgeIsolatesFrames())) return null;
    await launchUrl(url);
    return { document: null, state: { title: OPENED_OUTSIDE_TITLE, detail: url, button: OPEN_AGAIN_BUTTON } };
  }

  private async _fetchDocument(url: string, script: string, signal: AbortSignal): Promise<string> {
    const response = await this._fetch(url, { credentials: 'omit', redirect: 'follow', signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const finalUrl = response.url || url;
    const type = (response.headers.get('content-type') ?? 'text/html').toLowerCase();
    if (type.startsWith('image/')) return imageDocument(finalUrl, script);
    const text = await response.text();
    if (type.includes('html') || type.includes('xml')) return prepareHtml(text, finalUrl, script);
    if (type.startsWith('text/') || type.includes('json')) return textDocument(text, finalUrl, script);
    throw new Error(`无法显示此类内容（${type}）`);
  }

  private _onFrameMessage(message: FrameMessage): void {
    switch (message.type) {
      case 'ready':
        this._ready = true;
        this._setSnapshot({ colorScheme: message.colorScheme || 'normal' });
        for (const pending of this._queue.splice(0)) this._send(pending);
        break;
      case 'title':
        this._title = message.title ?? '';
        break;
      case 'loaded':
        this._title = message.title ?? '';
        if (this._url) this._delegate.onPageFinished?.(this._url);
        break;
      case 'navigate':
        if (typeof message.url === 'string') void this._onNavigationRequest(message.url);
        break;
      case 'result':
        this._settleScript(message);
        break;
    }
  }

  private async _onNavigationRequest(address: string): Promise<void> {
    const url = resolveUrl(address, this._url ?? undefined);
    if (!url) return;
    const disposition = urlDisposition(url);
    if (disposition === 'refuse') return;
    const decision = (await this._delegate.onNavigationRequest?.({ url, isMainFrame: true })) ?? 'navigate';
    if (decision === 'prevent') return;
    if (disposition === 'system') await launchUrl(url);
    else await this._load(url);
  }

  private _evaluate(script: string, quietWhenCancelled: boolean): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const pending = { script, resolve, reject, quietWhenCancelled };
      if (this._snapshot.state && !this._abort) this._failScript(pending, NO_PAGE_TEXT);
      else if (this._ready && this._frame && this._port) this._send(pending);
      else this._queue.push(pending);
    });
  }

  private _send(pending: PendingScript): void {
    const id = this._nextScriptId++;
    this._running.set(id, pending);
    const message: RunMessage = { type: 'run', id, script: pending.script };
    this._port?.postMessage(message);
  }

  private _closePort(): void {
    if (this._port) this._port.onmessage = null;
    this._port?.close();
    this._port = null;
  }

  private _settleScript(message: FrameMessage): void {
    const pending = message.id === undefined ? undefined : this._running.get(message.id);
    if (!pending || message.id === undefined) return;
    this._running.delete(message.id);
    if (message.ok) pending.resolve(message.value ?? null);
    else pending.reject(new Error(message.error ?? 'The script failed'));
  }

  private _failScripts(reason: string): void {
    const waiting = [...this._queue.splice(0), ...this._running.values()];
    this._running.clear();
    for (const pending of waiting) this._failScript(pending, reason);
  }

  private _failScript(pending: PendingScript, reason: string): void {
    if (pending.quietWhenCancelled) pending.resolve(null);
    else pending.reject(new Error(reason));
  }

  private _setSnapshot(change: Partial<WebViewSnapshot>): void {
    // A change to what is shown already (a page reporting the scheme it was given) draws nothing again.
    const current = this._snapshot as unknown as Record<string, unknown>;
    if (Object.entries(change).every(([field, value]) => current[field] === value)) return;
    this._snapshot = { ...this._snapshot, ...change };
    for (const listener of [...this._listeners]) listener();
  }
}

/** Plain http where the build shows https alone; the app's own files come from its own origin, whatever its scheme. */
function isInsecure(url: string): boolean {
  return new URL(url).origin !== appOrigin() && urlDisposition(url) === 'insecure';
}

function describe(error: unknown): string {
  if (error instanceof Error && error.message.startsWith('无法')) return error.message;
  return '请检查网络设置后重试';
}
