/*
 * Checks the consent web view's state object without a real web view or router. A recording
 * controller stands in for the web view and keeps what it is told to load and run, while a spy on
 * the navigator collects pushes. Each test builds the state, then plays the web view's part by
 * calling the captured delegate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RouteConfig } from '@/base/routeconfig';
import { BROWSER_PAGE_ROUTE } from '@/base/routes';
import type { NavigationDelegate } from '@/common/webview';
import { WebViewController } from '@/common/webview';
import { Navigator } from '@/runtime';

import { _PrivacyState, privacyPolicyUrl } from './privacy';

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
  // Pushes are recorded instead of performed, so no page has to exist; the list starts empty for
  // each test.
  vi.spyOn(Navigator, 'toNamed').mockImplementation(async (route, options) => {
    pushed.push({ route, args: options?.arguments });
    return undefined;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('the consent web view', () => {
  it('loads the policy and clears the page colour only on pages of the policy host', () => {
    const webView = new RecordingWebView();
    new _PrivacyState(webView);
    const policy = privacyPolicyUrl();
    expect(webView.loaded).toEqual([policy]);
    expect(policy).toMatch(/\/privacy_v3\.html\?theme=no&third=1$/);
    // A different page on the policy's host, to show that the host decides and not the full
    // address.
    const sameHost = new URL('other.html', policy).href;
    webView.delegate.onPageStarted?.(policy);
    webView.delegate.onPageFinished?.(sameHost);
    webView.delegate.onPageFinished?.('https://elsewhere.example/p.html');
    webView.delegate.onPageFinished?.('about:blank');
    // Two scripts for four events: the policy's start and the same-host finish. The foreign host
    // and about:blank add none.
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
    // The test never registers the browser page itself, so finding it shows that following the
    // link did.
    expect(RouteConfig.findRouterPages(BROWSER_PAGE_ROUTE)).toBeDefined();
  });
});
