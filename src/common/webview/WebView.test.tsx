/*
 * Renders the view over real controllers with a stubbed fetch, and checks when an iframe exists,
 * which view holds it and what stands in its place. A load is awaited before rendering, so the
 * first render already finds a document or a failure state in the snapshot. The tests then play
 * the page themselves: they dispatch window messages and, once a port is handed over, speak on the
 * channel.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MESSAGE_SOURCE } from './instrumentation';
import { WebView } from './WebView';
import { WebViewController } from './WebViewController';

const PAGE = 'https://h.example/p.html';

afterEach(cleanup);

function page(): Response {
  const response = new Response('<title>页</title>', { headers: { 'content-type': 'text/html' } });
  // A constructed Response has an empty `url` behind a read-only getter, so an own property has to
  // cover it.
  Object.defineProperty(response, 'url', { value: PAGE });
  return response;
}

async function loadedController(): Promise<WebViewController> {
  const controller = new WebViewController({ fetch: (async () => page()) as typeof fetch });
  await controller.loadRequest(PAGE);
  return controller;
}

describe('WebView', () => {
  it('leaves the frame window alone until the page speaks', async () => {
    const controller = await loadedController();
    // Spying on the prototype's getter catches a read by any iframe, whoever makes it.
    const read = vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get');
    try {
      const view = render(<WebView controller={controller} />);
      // The frame's empty first page gets no script context of the app's: the page comes in a frame of its own.
      expect(view.container.querySelector('iframe')).not.toBeNull();
      expect(read).not.toHaveBeenCalled();
      controller.setBackgroundColor('black');
      expect(read).not.toHaveBeenCalled();
      act(() => {
        // The source must not be null: `handleMessage` returns on null before it asks for the
        // frame's window. With `window` as source it reads `contentWindow`, finds no match and
        // opens no channel.
        window.dispatchEvent(new MessageEvent('message', { source: window, data: {}, ports: [] }));
      });
      expect(read).toHaveBeenCalled();
    } finally {
      // The prototype is shared with the tests that follow, so the getter is put back even when an
      // assertion throws.
      read.mockRestore();
    }
  });

  it('shows a shared controller in the latest view, and in the one below again once that one goes', async () => {
    const controller = await loadedController();
    const finished: string[] = [];
    controller.setNavigationDelegate({ onPageFinished: (url) => finished.push(url) });
    const lower = render(<WebView controller={controller} />);
    const upper = render(<WebView controller={controller} />);
    expect(lower.container.querySelector('iframe')).toBeNull();
    expect(upper.container.querySelector('iframe')).not.toBeNull();

    // Unmounting removes the upper view's symbol, so the lower one is latest again and mounts a
    // new iframe. Document and token stay the same; the port must be handed over anew.
    upper.unmount();
    const frame = lower.container.querySelector('iframe');
    expect(frame).not.toBeNull();
    const token = /var token = "([0-9a-f]+)"/.exec(controller.getSnapshot().document ?? '')?.[1];
    const channel = new MessageChannel();
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          source: frame!.contentWindow,
          data: { source: MESSAGE_SOURCE, token, type: 'connect' },
          ports: [channel.port2],
        }),
      );
    });
    channel.port1.postMessage({ type: 'loaded', title: '页' });
    // Port messages arrive asynchronously, hence the wait. A successful load reports no finish by
    // itself, so the single entry comes from `loaded`.
    await vi.waitFor(() => expect(finished).toEqual([PAGE]));
    channel.port1.close();
  });

  it('draws its own page for a failure without a frame, and loads the address again from its button', async () => {
    let fail = true;
    const fetcher = async () => (fail ? new Response('', { status: 503 }) : page());
    const controller = new WebViewController({ fetch: fetcher as typeof fetch });
    await controller.loadRequest(PAGE);
    const view = render(<WebView controller={controller} />);
    expect(view.container.querySelector('iframe')).toBeNull();
    expect(view.getByText('网页无法打开')).not.toBeNull();
    expect(view.getByText('请检查网络设置后重试')).not.toBeNull();

    fail = false;
    // The click starts a reload that nobody awaits; the controller kept the address although the
    // first load failed.
    fireEvent.click(view.getByRole('button', { name: '重新加载' }));
    await vi.waitFor(() => expect(view.container.querySelector('iframe')).not.toBeNull());
    expect(view.queryByText('网页无法打开')).toBeNull();
  });
});
