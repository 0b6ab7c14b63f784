/*
 * Checks the consent dialog's logic without rendering it, in two halves. For the web view, a
 * recording controller captures the navigation delegate that the dialog's state installs, and the
 * tests call its callbacks by hand to see which scripts run and which links are pushed. For the
 * two buttons, fake time drives the refusal's delayed exit while spies collect exits, toasts and
 * stored consents in arrays and a counter. These records are shared through outer variables, so
 * the hooks renew them before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RouteConfig } from '@/base/routeconfig';
import { BROWSER_PAGE_ROUTE } from '@/base/routes';
import type { NavigationDelegate } from '@/common/webview';
import { WebViewController } from '@/common/webview';
import { AppProcess, DeviceToast } from '@/device';
import { Navigator } from '@/runtime';

import {
  _ConsentChoice,
  _PrivacyState,
  privacyPolicyUrl,
  REFUSAL_EXIT_DELAY_MS,
  REFUSAL_TOAST,
} from './privacy';

class RecordingWebView extends WebViewController {
  delegate: NavigationDelegate = {};
  scripts: string[] = [];
  loaded: string[] = [];
  override setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }
  override async loadRequest(url: string | URL): Promise<void> {
    this.loaded.push(String(url));
  }
  override async runJavaScript(script: string): Promise<void> {
    this.scripts.push(script);
  }
}

let pushed: { route: string; args: unknown }[];

beforeEach(() => {
  RouteConfig.resetForTests();
  Navigator.reset();
  pushed = [];
  // Records the push instead of performing it, so the link test needs no running navigator.
  vi.spyOn(Navigator, 'toNamed').mockImplementation(async (route, options) => {
    pushed.push({ route, args: options?.arguments });
    return undefined;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('the consent web view', () => {
  it('loads the policy and clears the page colour only on pages of the policy host', () => {
    const webView = new RecordingWebView();
    // The constructor does all the work: it installs the delegate on the controller and then
    // requests the policy, so the instance itself is not kept.
    new _PrivacyState(webView);
    const policy = privacyPolicyUrl();
    expect(webView.loaded).toEqual([policy]);
    expect(policy).toMatch(/\/privacy_v3\.html\?theme=no&third=1$/);
    const sameHost = new URL('other.html', policy).href;
    webView.delegate.onPageStarted?.(policy);
    webView.delegate.onPageFinished?.(sameHost);
    webView.delegate.onPageFinished?.('https://elsewhere.example/p.html');
    webView.delegate.onPageFinished?.('about:blank');
    // Four callbacks give two scripts: the policy and its sibling share the host, the third
    // address has another host, and about:blank fails the http check.
    expect(webView.scripts).toEqual([
      'document.body.style.backgroundColor = "transparent"',
      'document.body.style.backgroundColor = "transparent"',
    ]);
  });

  it('opens web links in the browser page on top and lets other schemes through', async () => {
    const webView = new RecordingWebView();
    new _PrivacyState(webView);
    const ask = (url: string) => webView.delegate.onNavigationRequest?.({ url, isMainFrame: true });
    expect(await ask('https://h.example/user_protocol.html')).toBe('prevent');
    expect(await ask('tel:4008201234')).toBe('navigate');
    expect(pushed).toEqual([
      { route: BROWSER_PAGE_ROUTE, args: { url: 'https://h.example/user_protocol.html' } },
    ]);
    // The handler registers the browser page itself before pushing it; the test has not done so.
    expect(RouteConfig.findRouterPages(BROWSER_PAGE_ROUTE)).toBeDefined();
  });
});

describe('the consent choice', () => {
  let exits: number[];
  let toasts: string[];
  let stored: number;

  beforeEach(() => {
    vi.useFakeTimers();
    exits = [];
    toasts = [];
    stored = 0;
    vi.spyOn(AppProcess, 'exit').mockImplementation(async (code) => void exits.push(code ?? 0));
    vi.spyOn(DeviceToast, 'showToast').mockImplementation((text) => void toasts.push(text));
  });

  afterEach(() => vi.useRealTimers());

  const choice = () =>
    new _ConsentChoice(async () => {
      stored++;
    });

  it('ends the app 3 s after a refusal, once however often it is refused', () => {
    const consent = choice();
    consent.refuse();
    vi.advanceTimersByTime(REFUSAL_EXIT_DELAY_MS - 1);
    // At 2999 ms the exit timer is still pending, so this refusal returns early, with no second
    // toast and no new delay.
    consent.refuse();
    expect(exits).toEqual([]);
    vi.advanceTimersByTime(1);
    // Runs on to 6000 ms, past the 5999 ms at which a timer started by the second refusal would
    // fire.
    vi.advanceTimersByTime(REFUSAL_EXIT_DELAY_MS);
    expect(exits).toEqual([0]);
    expect(toasts).toEqual([REFUSAL_TOAST]);
    expect(stored).toBe(0);
  });

  it('lets a consent given before the exit win: the exit is cancelled and the consent stored', async () => {
    const consent = choice();
    consent.refuse();
    // Consent comes at 2200 ms, 800 ms before the exit is due.
    vi.advanceTimersByTime(REFUSAL_EXIT_DELAY_MS - 800);
    await consent.agree();
    vi.advanceTimersByTime(10 * REFUSAL_EXIT_DELAY_MS);
    expect(exits).toEqual([]);
    expect(stored).toBe(1);
  });

  it('holds both buttons once consent is given', async () => {
    const consent = choice();
    await consent.agree();
    consent.refuse();
    await consent.agree();
    vi.advanceTimersByTime(10 * REFUSAL_EXIT_DELAY_MS);
    expect({ exits, toasts, stored }).toEqual({ exits: [], toasts: [], stored: 1 });
  });

  it('opens the choice again when the consent could not be stored', async () => {
    let fail = true;
    // Reads the flag at each call, so the same choice can fail first and succeed later.
    const consent = new _ConsentChoice(async () => {
      if (fail) throw new Error('disk full');
      stored++;
    });
    // The error must reach the caller: the dialog closes only when this promise resolves.
    await expect(consent.agree()).rejects.toThrow('disk full');
    fail = false;
    await consent.agree();
    expect(stored).toBe(1);
  });
});
