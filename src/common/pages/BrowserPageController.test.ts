/*
 * Tests the browser page's controller without a real web view, and the tags of both common pages.
 * readyBrowser passes in a FakeWebView and runs the controller through onReady; finish then plays
 * the end of a page load, which makes the controller ask for the page's title. The expectations
 * read what the fake recorded and what the controller holds afterwards.
 */
import { describe, expect, it } from 'vitest';

import type { NavigationDelegate } from '@/common/webview';
import { WebViewController } from '@/common/webview';

import { browserPageTag } from './BrowserPage';
import { BrowserPageController } from './BrowserPageController';
import { photoViewerPageTag } from './PhotoViewerPage';

/**
 * Keeps the input of the calls in fields instead of showing a page; the title it reports is
 * whatever was last put into pageTitle.
 */
class FakeWebView extends WebViewController {
  loaded: { how: 'request' | 'asset'; url: string }[] = [];
  delegate: NavigationDelegate = {};
  pageTitle: string | null = null;
  background = '';

  override setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }
  override setBackgroundColor(color: string): void {
    this.background = color;
  }
  override async loadRequest(url: string | URL): Promise<void> {
    this.loaded.push({ how: 'request', url: String(url) });
  }
  override async loadAsset(path: string): Promise<void> {
    this.loaded.push({ how: 'asset', url: path });
  }
  override async getTitle(): Promise<string | null> {
    return this.pageTitle;
  }

  async finish(title: string): Promise<void> {
    this.pageTitle = title;
    this.delegate.onPageFinished?.('');
    // onPageFinished starts an asynchronous title lookup and returns nothing to wait for; a zero
    // timeout runs after the pending promise steps, so the title is settled when finish returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

async function readyBrowser(args: Record<string, string>) {
  const webView = new FakeWebView();
  const controller = new BrowserPageController(args, () => webView);
  controller.onInit();
  let updates = 0;
  controller.subscribe(() => updates++);
  await controller.onReady();
  // The count is handed out as a function, since a plain number would be copied here and stay at
  // its value of this moment.
  return { controller, webView, updates: () => updates };
}

describe('BrowserPageController', () => {
  it('loads addresses from the network and everything else as an app asset, on black', async () => {
    const network = await readyBrowser({ url: 'https://example.com/a' });
    const asset = await readyBrowser({ url: 'assets/html/help.html' });
    expect(network.webView.loaded).toEqual([{ how: 'request', url: 'https://example.com/a' }]);
    expect(asset.webView.loaded).toEqual([{ how: 'asset', url: 'assets/html/help.html' }]);
    expect(network.webView.background).toBe('#000000');
    expect(network.controller.webViewController).toBe(network.webView);
    expect(network.updates()).toBeGreaterThan(0);
  });

  // An empty title counts as missing, so the page's own title fills it in. Only the exact text
  // 'false' hides the header title, which is why 'no' still shows it.
  it.each([
    // args, page title after load, header title
    [{ url: 'https://x/' }, '隐私政策', '隐私政策'],
    [{ url: 'https://x/' }, '', ''],
    [{ url: 'https://x/', title: '' }, '隐私政策', '隐私政策'],
    [{ url: 'https://x/', title: '用户协议' }, '隐私政策', '用户协议'],
    [{ url: 'https://x/', showTitle: 'false' }, '隐私政策', ''],
    [{ url: 'https://x/', title: '用户协议', showTitle: 'false' }, '隐私政策', ''],
    [{ url: 'https://x/', showTitle: 'no' }, '隐私政策', '隐私政策'],
  ])('%j with page title %j shows %j', async (args, pageTitle, header) => {
    const { controller, webView } = await readyBrowser(args);
    await webView.finish(pageTitle);
    expect(controller.headerTitle).toBe(header);
  });

  it('keeps the first page title when the web view moves on', async () => {
    const { controller, webView } = await readyBrowser({ url: 'https://x/' });
    await webView.finish('第一页');
    // The controller already has a title, so this second one is dropped.
    await webView.finish('第二页');
    expect(controller.title).toBe('第一页');
  });

  it('fails when it becomes ready without a "url" argument', async () => {
    const controller = new BrowserPageController({ title: 't' }, () => new FakeWebView());
    // The argument is checked before the web view is created, so the failure leaves
    // webViewController at null.
    await expect(controller.onReady()).rejects.toThrow('"url"');
    expect(controller.webViewController).toBeNull();
  });
});

describe('page tags', () => {
  it('derive from the identifying argument', () => {
    // The title is no part of the tag: two pages with one address share it whatever their titles.
    expect(browserPageTag({ url: 'https://x/p?a=1', title: 't' })).toBe('BrowserPage=https://x/p?a=1');
    expect(photoViewerPageTag({ path: 'abcd' })).toBe('PhotoViewerPage=abcd');
  });
});
