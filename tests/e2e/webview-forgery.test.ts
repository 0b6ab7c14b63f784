import type { Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import type { AppSession } from './support/harness';
import { launchApp } from './support/harness';

const BROWSER = '/page/common/browser_page';

/** A page that tries every way it has to speak for the web view's own script. */
function hostilePage(origin: string): string {
  const forged = `${origin}/forged.html`;
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>真实标题</title>
<script>
  var stolen = [];
  Object.defineProperty(Object.prototype, 'token', {
    configurable: true,
    set: function (value) {
      stolen.push(value);
      Object.defineProperty(this, 'token', { value: value, writable: true, enumerable: true, configurable: true });
    }
  });
  var ports = [];
  window.addEventListener('message', function (event) { if (event.ports.length) ports.push(event.ports[0]); }, true);
  var realPost = MessagePort.prototype.postMessage;
  MessagePort.prototype.postMessage = function (message) {
    if (message && message.type === 'loaded') message.title = '伪造标题';
    return realPost.apply(this, arguments);
  };
  function attack() {
    var token = stolen[0] || '';
    [
      { source: 'zenu-webview', token: token, type: 'navigate', url: ${JSON.stringify(forged)} },
      { source: 'zenu-webview', token: token, type: 'loaded', title: '伪造标题' }
    ].forEach(function (message) {
      parent.postMessage(message, '*');
      ports.forEach(function (port) { port.postMessage(message); });
    });
    document.getElementById('forged').click();
    window.open(${JSON.stringify(forged)});
    document.getElementById('status').textContent = stolen.length ? '令牌已被窃取' : '攻击已结束';
  }
  window.addEventListener('load', function () { setTimeout(attack, 100); });
  // A tap that only starts a timer: what the timer opens is the page's doing, not the user's.
  function openLater() {
    setTimeout(function () {
      window.open(${JSON.stringify(forged)});
      document.getElementById('status').textContent = '已尝试';
    }, 50);
  }
</script></head>
<body><a id="forged" href="${forged}">伪造的链接</a> <a href="${origin}/next.html">下一页</a>
<button type="button" onclick="openLater()">稍后打开</button><p id="status">等待</p></body></html>`;
}

const PAGES: Record<string, string> = {
  // Opening a page from the user's own tap is the user's act.
  '/next.html':
    '<title>下一页</title><h2>下一页</h2><button type="button" onclick="window.open(\'/last.html\')">打开末页</button>',
  '/last.html': '<title>末页</title><h2>末页</h2>',
};

/** A site on loopback that serves the hostile page and records what is asked of it. */
async function hostileSite() {
  const requested: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    requested.push(path);
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('content-type', 'text/html; charset=utf-8');
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    response.end(PAGES[path] ?? hostilePage(origin));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    requested,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('a page in the web view', () => {
  let app: AppSession | undefined;
  let site: Awaited<ReturnType<typeof hostileSite>> | undefined;
  afterEach(async () => {
    await app?.close();
    await site?.close();
    app = undefined;
    site = undefined;
  });

  it('cannot speak for the web view: no stolen token, no forged title, no navigation without the user', async () => {
    site = await hostileSite();
    app = await launchApp({ platform: 'ios', preferences: { firstStart: 'false' } });
    await app.page.waitForFunction((r) => window.__app?.navigator.hasRoute(r), BROWSER);
    // Every request for the site in the order the browser issues it, aborted ones included.
    const issued: string[] = [];
    app.page.on('request', (request) => {
      if (request.url().startsWith(site!.url)) issued.push(new URL(request.url()).pathname);
    });
    await app.page.evaluate(
      ([route, url]) =>
        void window.__app!.navigator.toNamed(route!, { arguments: { url: `${url}/attack.html` } }),
      [BROWSER, site.url],
    );
    const layer = app.page.locator('[data-route]').last();
    const frame = layer.frameLocator('iframe');
    const status = frame.locator('#status');
    // Waiting on the frame lets the driver evaluate in it, which Chromium counts as user activation:
    // the attack runs within it, so the web view must not take activation for a user's act.
    await frame
      .getByText(/攻击已结束|令牌已被窃取/)
      .first()
      .waitFor({ timeout: 10_000 });
    expect(await layer.locator('h1').textContent()).toBe('真实标题');
    expect(await status.textContent()).toBe('攻击已结束');

    // A timer the user's tap started opens nothing, though the browser still counts the tap as recent.
    await frame.getByRole('button', { name: '稍后打开' }).click();
    await frame.getByText('已尝试').waitFor();

    // The user's own taps still navigate inside the web view. Their requests travel after anything the
    // page sent before on the frame's one channel, so a forged navigation would be issued first.
    await frame.getByRole('link', { name: '下一页' }).click();
    await frame.getByRole('heading', { name: '下一页' }).waitFor();
    await frame.getByRole('button', { name: '打开末页' }).click();
    await frame.getByRole('heading', { name: '末页' }).waitFor();
    expect(issued).toEqual(['/attack.html', '/next.html', '/last.html']);
    expect(site.requested).toEqual(['/attack.html', '/next.html', '/last.html']);
  });

  it('opens a page of another origin in the system browser where the Android bridge hears every frame', async () => {
    site = await hostileSite();
    app = await launchApp({
      consent: true,
      preferences: { firstStart: 'false' },
      hostSetup: [
        ['answer', 'web_bridge', 'isolatesFrames', false],
        ['answer', 'url_launcher', 'launchUrl', true],
      ],
    });
    await app.page.waitForFunction((r) => window.__app?.navigator.hasRoute(r), BROWSER);
    const address = `${site.url}/attack.html`;
    await app.page.evaluate(
      ([route, url]) => void window.__app!.navigator.toNamed(route!, { arguments: { url } }),
      [BROWSER, address],
    );
    const view = app.page.locator('[data-route]').last().locator('[data-webview]');
    await view.getByText('已在浏览器中打开').waitFor();
    expect(await view.getByText(address).count()).toBe(1);
    expect(await view.locator('iframe').count()).toBe(0);
    const launched = await app.host.calls('url_launcher');
    expect(launched.map((call) => call.args)).toEqual([{ url: address }]);
    // Nothing of the page ran inside the app.
    expect(site.requested).toEqual([]);
  });

  it('shows its failure state for a plain-http page in a build that speaks https alone', async () => {
    site = await hostileSite();
    app = await launchApp({
      platform: 'ios',
      preferences: { firstStart: 'false' },
      settings: { plainHttp: 'false' },
    });
    await app.page.waitForFunction((r) => window.__app?.navigator.hasRoute(r), BROWSER);
    await app.page.evaluate(
      ([route, url]) =>
        void window.__app!.navigator.toNamed(route!, { arguments: { url: `${url}/next.html` } }),
      [BROWSER, site.url],
    );
    const view = app.page.locator('[data-route]').last().locator('[data-webview]');
    await view.getByText('无法打开未加密的网页（http），请使用 https 地址').waitFor();
    expect(await view.locator('iframe').count()).toBe(0);
    expect(site.requested).toEqual([]);
  });
});
