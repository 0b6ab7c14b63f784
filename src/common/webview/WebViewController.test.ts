/*
 * Drives the controller without a view: the tests stand in for its fetch, its frame and the frame
 * script, and check callbacks, sent scripts and snapshots. A page comes alive in a fixed order:
 * the load settles, `attach` gives the frame window and hands over a port, and `ready` releases
 * queued scripts. Each load makes a new token and closes the old port, so a test must attach again
 * after navigating. The last group sets the simulated host's answers before loading, because a
 * load of another origin asks how the bridge treats frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { bridgeIsolatesFrames, browserHost } from '@/device';

import type { FrameMessage, RunMessage } from './instrumentation';
import { MESSAGE_SOURCE } from './instrumentation';
import type { NavigationDecision } from './WebViewController';
import {
  INSECURE_PAGE_TEXT,
  NO_PAGE_TEXT,
  OPENED_OUTSIDE_TITLE,
  WebViewController,
} from './WebViewController';

/**
 * The address is of another origin than the app, its `&` needs escaping inside HTML, and its
 * directory `/static/` is what relative links resolve against.
 */
const PAGE = 'https://h.example/static/privacy_v3.html?theme=no&third=1';

function htmlResponse(html: string, url: string, type = 'text/html; charset=utf-8'): Response {
  const response = new Response(html, { headers: { 'content-type': type } });
  Object.defineProperty(response, 'url', { value: url });
  return response;
}

/** A controller whose documents come from `pages` and whose frame is a recording stand-in. */
function setUp(pages: Record<string, () => Promise<Response>> = {}) {
  const requested: string[] = [];
  const fetcher = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    requested.push(url);
    // Pages are functions because a Response body can be read once only; a reload needs a new one.
    const page = pages[url];
    if (!page) return htmlResponse('<title>默认</title>', url);
    return page();
  });
  const controller = new WebViewController({ fetch: fetcher as typeof fetch, timeoutMs: 1000 });
  const sent: RunMessage[] = [];
  // An empty object is enough: the controller only compares it by identity with a message's
  // source.
  const frame = {};
  const events: string[] = [];
  // Read from the document at call time, since each load writes a new token into it.
  const token = () => /var token = "([0-9a-f]+)"/.exec(controller.getSnapshot().document ?? '')?.[1] ?? '';
  // `fromFrame` takes this as its default when called, so it speaks on the port attached last.
  // Before any `attach`, `onmessage` is null and the message goes nowhere.
  let port = framePort(sent);
  /** A message on the app's window, as `postMessage` from `source` delivers it. */
  const onWindow = (data: unknown, source: unknown = frame, ports: unknown[] = []) =>
    controller.handleMessage({ source, data, ports } as unknown as MessageEvent);
  /** The frame of the current document, as its script starts: it hands over its port. */
  const attach = () => {
    // Call this after the load has settled: a finishing load raises the key and clears the frame,
    // so an earlier attachment would be lost.
    controller.attachFrame(controller.getSnapshot().key, () => frame as unknown as Window);
    port = framePort(sent);
    onWindow({ source: MESSAGE_SOURCE, type: 'connect', token: token() }, frame, [port]);
    return port;
  };
  /** A message of the frame script, on its port. */
  const fromFrame = (message: Partial<FrameMessage>, on = port) => on.onmessage?.({ data: message });
  // Setting a delegate replaces the whole previous one, so a test that sets its own no longer
  // fills `events`.
  controller.setNavigationDelegate({
    onPageStarted: (url) => events.push(`started ${url}`),
    onPageFinished: (url) => events.push(`finished ${url}`),
    onWebResourceError: (error) => events.push(`error ${error.url}`),
  });
  return { controller, requested, sent, events, attach, fromFrame, onWindow, token, frame };
}

/** The app's end of the frame script's channel: what the app sends on it is kept in `sent`. */
function framePort(sent: RunMessage[]) {
  return {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    postMessage: (message: RunMessage) => sent.push(message),
    close() {
      this.onmessage = null;
    },
  };
}

afterEach(() => vi.useRealTimers());

describe('WebViewController', () => {
  it.each([
    ['the scheme it already shows', 'normal', 0],
    ['no scheme', '', 0],
    ['another scheme', 'dark', 1],
  ])(
    'redraws the view for a ready page that reports %s only when it changes',
    async (_, colorScheme, draws) => {
      const view = setUp();
      await view.controller.loadRequest(PAGE);
      view.attach();
      const listener = vi.fn();
      // Subscribed after the load, so that the new document's own notification is not counted.
      view.controller.subscribe(listener);
      const before = view.controller.getSnapshot();
      view.fromFrame({ type: 'ready', colorScheme });
      expect(listener).toHaveBeenCalledTimes(draws);
      // The identity matters as well as the count: `useSyncExternalStore` takes a new snapshot
      // object for a change, even with equal fields.
      expect(view.controller.getSnapshot() === before).toBe(draws === 0);
    },
  );

  it('reports start, title and finish of a page and runs scripts once it is ready', async () => {
    const view = setUp();
    const loading = view.controller.loadRequest(PAGE);
    // Queued, as the page is not ready. It must come after `loadRequest`, which fails the scripts
    // waiting at that moment before its first await.
    const script = view.controller.runJavaScriptReturningResult('document.title');
    await loading;
    expect(view.events).toEqual([`started ${PAGE}`]);
    expect(view.controller.getSnapshot().document).toContain(`<base href="${PAGE.replace(/&/g, '&amp;')}">`);
    view.attach();
    // An open port is not enough; the script stays queued until `ready`.
    expect(view.sent).toEqual([]);
    view.fromFrame({ type: 'ready', colorScheme: 'dark' });
    expect(view.controller.getSnapshot().colorScheme).toBe('dark');
    expect(view.sent.map((m) => m.script)).toEqual(['document.title']);
    view.fromFrame({ type: 'result', id: view.sent[0]!.id, ok: true, value: '默认' });
    await expect(script).resolves.toBe('默认');
    view.fromFrame({ type: 'loaded', title: '隐私政策' });
    expect(view.events).toEqual([`started ${PAGE}`, `finished ${PAGE}`]);
    await expect(view.controller.getTitle()).resolves.toBe('隐私政策');
  });

  it('rejects a failing script', async () => {
    const view = setUp();
    await view.controller.loadRequest(PAGE);
    view.attach();
    view.fromFrame({ type: 'ready' });
    const failing = view.controller.runJavaScriptReturningResult('nope()');
    // `sent[0]` exists already: with frame, port and `ready` in place, the script is posted during
    // the call itself.
    view.fromFrame({ type: 'result', id: view.sent[0]!.id, ok: false, error: 'nope is not defined' });
    await expect(failing).rejects.toThrow('nope is not defined');
  });

  it('listens only to the first port the frame hands over with the document token', async () => {
    const view = setUp();
    await view.controller.loadRequest(PAGE);
    const connect = { source: MESSAGE_SOURCE, type: 'connect', token: view.token() };
    // Attaches the window alone, without `attach`, so that the place for a port is still free when
    // the false hand-overs come.
    view.controller.attachFrame(view.controller.getSnapshot().key, () => view.frame as unknown as Window);
    const stranger = framePort(view.sent);
    // From another window, without a port, with another token: no channel.
    view.onWindow(connect, window, [stranger]);
    view.onWindow(connect, view.frame, []);
    view.onWindow({ ...connect, token: 'other' }, view.frame, [stranger]);
    // Inherited keys are no part of a message.
    view.onWindow(Object.create(connect) as object, view.frame, [stranger]);
    view.fromFrame({ type: 'loaded', title: '伪造' }, stranger);
    // The controller sets `onmessage` on a port it adopts, so null shows that none of the four
    // attempts got through.
    expect(stranger.onmessage).toBeNull();

    const real = view.attach();
    // A later hand-over, even with the right token, changes nothing; messages on the window count for nothing.
    const late = framePort(view.sent);
    view.onWindow(connect, view.frame, [late]);
    expect(late.onmessage).toBeNull();
    view.onWindow({ ...connect, type: 'loaded', title: '伪造' });
    expect(view.events).toEqual([`started ${PAGE}`]);

    // On the port, only own data properties are read.
    view.fromFrame(Object.create({ type: 'loaded', title: '伪造' }) as Partial<FrameMessage>, real);
    // The `type` is plain data, so the message counts, but the getter's title is dropped and
    // becomes the empty string.
    view.fromFrame(
      {
        type: 'loaded',
        get title() {
          return '伪造';
        },
      } as Partial<FrameMessage>,
      real,
    );
    // One finish, not two: the message with an inherited `type` was ignored.
    expect(view.events).toEqual([`started ${PAGE}`, `finished ${PAGE}`]);
    await expect(view.controller.getTitle()).resolves.toBe('');
  });

  it('lets the delegate cancel page navigations and refuses unsafe schemes before asking it', async () => {
    const view = setUp();
    const asked: string[] = [];
    let decision: NavigationDecision = 'prevent';
    view.controller.setNavigationDelegate({
      onNavigationRequest: ({ url }) => {
        asked.push(url);
        return decision;
      },
    });
    await view.controller.loadRequest(PAGE);
    view.attach();
    for (const url of [
      'javascript:alert(1)',
      'data:text/html,x',
      'file:///etc/hosts',
      'user_protocol.html',
    ]) {
      view.fromFrame({ type: 'navigate', url });
    }
    // Of four links one reaches the delegate. The relative `user_protocol.html` is resolved
    // against the page's `/static/` directory first, so the delegate sees an absolute address.
    await vi.waitFor(() => expect(asked).toEqual(['https://h.example/static/user_protocol.html']));
    expect(view.requested).toEqual([PAGE]);

    decision = 'navigate';
    view.fromFrame({ type: 'navigate', url: 'https://h.example/next.html' });
    await vi.waitFor(() => expect(view.requested).toEqual([PAGE, 'https://h.example/next.html']));
    expect(view.controller.currentUrl()).toBe('https://h.example/next.html');

    // The navigation closed the former port and changed the token, so the next link needs a new
    // hand-over.
    view.attach();
    view.fromFrame({ type: 'navigate', url: 'tel:4008201234' });
    // A `tel:` link is put to the delegate too, but then goes to the system instead of being
    // fetched. Only the latest launch is compared, whatever the log held before.
    await vi.waitFor(() =>
      expect(browserHost.calls.filter((c) => c.channel === 'url_launcher').at(-1)?.args).toEqual({
        url: 'tel:4008201234',
      }),
    );
  });

  it('shows its own page when the page cannot be fetched, answers scripts at once, and reloads', async () => {
    let fail = true;
    const view = setUp({
      [PAGE]: async () =>
        fail ? new Response('', { status: 502 }) : htmlResponse('<title>好了</title>', PAGE),
    });
    const loading = view.controller.loadRequest(PAGE);
    const waiting = view.controller.runJavaScriptReturningResult('document.title');
    await loading;
    // No frame will ever send `loaded` for a failure, so the controller reports the finish itself,
    // after the error.
    expect(view.events).toEqual([`started ${PAGE}`, `error ${PAGE}`, `finished ${PAGE}`]);
    expect(view.controller.getSnapshot()).toMatchObject({
      document: null,
      state: { title: '网页无法打开', detail: '请检查网络设置后重试', button: '重新加载' },
    });
    // No page is behind the view's own one: nothing is left waiting for it.
    await expect(waiting).rejects.toThrow(NO_PAGE_TEXT);
    await expect(view.controller.runJavaScriptReturningResult('1')).rejects.toThrow(NO_PAGE_TEXT);
    // A caller that wants no value gets no rejection either: the same missing page that fails the
    // line above resolves quietly here.
    await expect(view.controller.runJavaScript('1')).resolves.toBeUndefined();
    fail = false;
    await view.controller.reload();
    expect(view.controller.getSnapshot()).toMatchObject({ state: null });
    expect(view.controller.getSnapshot().document).toContain('<title>好了</title>');
  });

  it('gives up on a page that does not answer in time', async () => {
    vi.useFakeTimers();
    const fetcher = vi.fn(
      (_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const controller = new WebViewController({ fetch: fetcher as typeof fetch, timeoutMs: 1000 });
    const errors: string[] = [];
    controller.setNavigationDelegate({ onWebResourceError: (e) => errors.push(e.description) });
    // Not awaited yet: the stubbed fetch settles only on abort, and the abort waits for the fake
    // clock.
    const loading = controller.loadRequest(PAGE);
    // Exactly `timeoutMs`. The async variant also lets promise callbacks run, which the load needs
    // to reach its fetch before the timer fires.
    await vi.advanceTimersByTimeAsync(1000);
    await loading;
    // The text comes from the aborted signal, not from the error's own message `aborted`.
    expect(errors).toEqual(['网络请求超时']);
    expect(controller.getSnapshot().state?.detail).toBe('网络请求超时');
  });

  it('undoes a navigation the page made on its own and settles waiting scripts', async () => {
    const view = setUp();
    await view.controller.loadRequest(PAGE);
    view.attach();
    const key = view.controller.getSnapshot().key;
    // The port is open but `ready` never came, so this script is still queued when the page is
    // replaced.
    const quiet = view.controller.runJavaScript('later()');
    // The first load is the fetched document itself and changes nothing. The second raises the
    // key, here from 1 to 2, which makes the view build a new frame for the same document.
    view.controller.frameLoaded(key);
    expect(view.controller.getSnapshot().key).toBe(key);
    view.controller.frameLoaded(key);
    expect(view.controller.getSnapshot().key).toBe(key + 1);
    await expect(quiet).resolves.toBeUndefined();
  });

  it('loads only http and https addresses on request, and only its own files as assets', async () => {
    const view = setUp();
    await expect(view.controller.loadRequest('javascript:alert(1)')).rejects.toThrow('Refused');
    // Each of these resolves to an address whose origin differs from the app's; `javascript:` and
    // `data:` have the opaque origin `null`.
    for (const path of ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'https://h.example/a.html']) {
      await expect(view.controller.loadAsset(path)).rejects.toThrow('Not an asset path');
    }
    expect(view.requested).toEqual([]);
    await view.controller.loadAsset('/assets/html/help.html');
    // The leading slash is dropped before resolving, so the path is taken relative to the app's
    // base address and not to the root of its host.
    expect(view.requested).toEqual([new URL('assets/html/help.html', document.baseURI).href]);
  });
});

describe('WebViewController in a release build', () => {
  // Unit tests run with the release settings: no plain http.
  it('shows its failure state for an http page, asked for or linked, and fetches nothing', async () => {
    const view = setUp();
    const errors: string[] = [];
    view.controller.setNavigationDelegate({ onWebResourceError: (error) => errors.push(error.description) });
    // Resolves instead of rejecting, unlike `javascript:`: an insecure address enters the load and
    // fails there, before any fetch.
    await view.controller.loadRequest('http://h.example/agreement.html');
    // The reason is shown word for word because it starts with `无法`; other errors, such as an HTTP
    // status, become the general network hint.
    expect(view.controller.getSnapshot().state?.detail).toBe(INSECURE_PAGE_TEXT);

    // A good page in between clears the failure state, so the later wait cannot be met by the
    // first failure.
    await view.controller.loadRequest(PAGE);
    view.attach();
    view.fromFrame({ type: 'navigate', url: 'http://h.example/next.html' });
    // The address changes as soon as the load starts and the state only when it ends, hence two
    // waits.
    await vi.waitFor(() => expect(view.controller.currentUrl()).toBe('http://h.example/next.html'));
    await vi.waitFor(() => expect(view.controller.getSnapshot().state?.detail).toBe(INSECURE_PAGE_TEXT));
    expect(view.requested).toEqual([PAGE]);
    expect(errors).toEqual([INSECURE_PAGE_TEXT, INSECURE_PAGE_TEXT]);
  });
});

describe('WebViewController where the bridge hears every frame', () => {
  const freshPhone = () => {
    browserHost.reset('android');
    bridgeIsolatesFrames.resetForTests();
  };
  beforeEach(freshPhone);
  // Repeated afterwards so that a changed platform or answer does not last beyond its test.
  afterEach(freshPhone);
  const launched = () =>
    browserHost.calls.filter((call) => call.channel === 'url_launcher').map((call) => call.args);

  it('opens pages of other origins in the system browser on such an Android web view', async () => {
    // Set before the load, which asks this when the page's origin is not the app's.
    browserHost.answer('web_bridge', 'isolatesFrames', false);
    browserHost.answer('url_launcher', 'launchUrl', true);
    const view = setUp();
    await view.controller.loadRequest(PAGE);
    expect(launched()).toEqual([{ url: PAGE }]);
    // The hand-over replaces the fetch: the page is not requested by the app at all.
    expect(view.requested).toEqual([]);
    expect(view.controller.getSnapshot().state).toEqual({
      title: OPENED_OUTSIDE_TITLE,
      detail: PAGE,
      button: '再次打开',
    });
    // A plain-http page of a release build gets the failure state, not the system browser.
    await view.controller.loadRequest('http://h.example/agreement.html');
    // The check for plain http comes before the hand-over, so the count of launches below stays at
    // one.
    expect(view.controller.getSnapshot().state?.detail).toBe(INSECURE_PAGE_TEXT);
    expect(launched()).toHaveLength(1);
    // The app's own files stay inside: no page of another origin is in the frame.
    await view.controller.loadAsset('/assets/html/help.html');
    // An asset shares the app's origin, so it is fetched although the bridge still answers false.
    expect(view.requested).toEqual([new URL('assets/html/help.html', document.baseURI).href]);
    expect(launched()).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['on Android with the web message listener', () => {}],
    [
      'on iOS, whose bridge guard drops other frames',
      () => {
        browserHost.reset('ios');
        browserHost.answer('web_bridge', 'isolatesFrames', false);
      },
    ],
  ])('shows them inside %s', async (_c, playPhone) => {
    // Must run after `beforeEach` has reset the host and before the load. The iOS row gives the
    // same false answer that sends pages outside on Android, yet expects the page to be fetched.
    playPhone();
    const view = setUp();
    await view.controller.loadRequest(PAGE);
    expect(view.requested).toEqual([PAGE]);
    expect(launched()).toEqual([]);
  });
});
