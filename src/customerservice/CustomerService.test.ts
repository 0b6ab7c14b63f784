/*
 * Runs the customer-service bridge against the scripted browser host and checks both the calls
 * that reach the channel and the chat dialog drawn into the document. The recorded calls and the
 * dialog outlive a single test, so the host is reset before each one and a leftover dialog is
 * removed after it. Failures are scripted per method, or by taking the whole channel away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { settings } from '@/base/settings';
import { browserHost } from '@/device';

import { CustomerService } from './CustomerService';
import { CUSTOMER_SERVICE_CHANNEL } from './CustomerServicePlatform';

const sent = () => browserHost.calls.filter((call) => call.channel === CUSTOMER_SERVICE_CHANNEL);
const chatScreen = () => document.querySelector('[role="dialog"]');

describe('CustomerService', () => {
  const bridge = new CustomerService();
  beforeEach(() => browserHost.reset('android'));
  afterEach(() => chatScreen()?.remove());

  it('identifies the user with the access id, its keys in order and no avatar', async () => {
    await bridge.initService('岑小穹', '9907010001');
    // Comparing JSON text makes key order count, which toEqual ignores on plain objects. It also
    // tells a null headerImg from an undefined one, which stringify would drop.
    expect(sent().map(({ method, args }) => [method, JSON.stringify(args)])).toEqual([
      [
        'initService',
        JSON.stringify({
          accessId: settings.customerServiceAccessId,
          name: '岑小穹',
          userId: '9907010001',
          headerImg: null,
        }),
      ],
    ]);
  });

  it('keeps its access id as a UUID setting', () => {
    expect(settings.customerServiceAccessId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
    );
  });

  it('opens one closable stand-in of the chat screen in the browser', async () => {
    await bridge.startChat();
    await bridge.startChat();
    expect(sent().map((call) => call.method)).toEqual(['startChat', 'startChat']);
    // Both calls reached the channel, yet the second added no further dialog.
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    const close = chatScreen()?.querySelector('button');
    expect(close?.textContent).toBe('关闭');
    close?.click();
    expect(chatScreen()).toBeNull();
  });

  it('closes the chat screen on the back key, which reaches the app only once it is gone', async () => {
    const appBacks: string[] = [];
    const stop = browserHost.onEmit('app', (method) => void appBacks.push(method));
    await bridge.startChat();
    await browserHost.emit('app', 'backButton');
    // The first back press is used up by closing the dialog, so the app's listener has recorded
    // nothing yet.
    expect([chatScreen(), appBacks]).toEqual([null, []]);
    await browserHost.emit('app', 'backButton');
    expect(appBacks).toEqual(['backButton']);

    // Closed by its own button, it no longer takes the back key.
    await bridge.startChat();
    chatScreen()?.querySelector('button')?.click();
    await browserHost.emit('app', 'backButton');
    // Three presses in all, two of them recorded: only the one made while the dialog was open was
    // held back.
    expect(appBacks).toEqual(['backButton', 'backButton']);
    stop();
  });

  it('settles quietly when the SDK fails', async () => {
    browserHost.answer(CUSTOMER_SERVICE_CHANNEL, 'initService', new Error('sdk not ready'));
    browserHost.answer(CUSTOMER_SERVICE_CHANNEL, 'startChat', new Error('sdk not ready'));
    // The bridge swallows the rejection and its null, so callers see undefined, just as on
    // success.
    await expect(bridge.initService('a', '99070')).resolves.toBeUndefined();
    await expect(bridge.startChat()).resolves.toBe(false);
  });

  it('tells its caller whether the chat could be asked for', async () => {
    await expect(bridge.startChat()).resolves.toBe(true);
    // Taken away only after a successful call, so the same bridge shows both outcomes.
    browserHost.missing(CUSTOMER_SERVICE_CHANNEL);
    await expect(bridge.startChat()).resolves.toBe(false);
  });
});
