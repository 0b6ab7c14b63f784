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
</script></head>
<body><a id="forged" href="${forged}">伪造的链接</a> <a href="${origin}/next.html">下一页</a><p id="status">等待</p></body></html>`;
}

/** A site on loopback that serves the hostile page and records what is asked of it. */
async function hostileSite() {
  const requested: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    requested.push(path);
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('content-type', 'text/html; charset=utf-8');
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    response.end(path === '/next.html' ? '<title>下一页</title><h2>下一页</h2>' : hostilePage(origin));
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
    await app.page.evaluate(
      ([route, url]) =>
        void window.__app!.navigator.toNamed(route!, { arguments: { url: `${url}/attack.html` } }),
      [BROWSER, site.url],
    );
    const layer = app.page.locator('[data-route]').last();
    const frame = layer.frameLocator('iframe');
    const status = frame.locator('#status');
    await frame
      .getByText(/攻击已结束|令牌已被窃取/)
      .first()
      .waitFor({ timeout: 10_000 });
    // Time for any forged request to reach the app and be acted on.
    await app.page.waitForTimeout(500);

    expect(site.requested).toEqual(['/attack.html']);
    expect(await layer.locator('h1').textContent()).toBe('真实标题');
    expect(await status.textContent()).toBe('攻击已结束');

    // The user's own tap still navigates inside the web view.
    await frame.getByRole('link', { name: '下一页' }).click();
    await frame.getByRole('heading', { name: '下一页' }).waitFor();
    expect(site.requested).toEqual(['/attack.html', '/next.html']);
  });
});
