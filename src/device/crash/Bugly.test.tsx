/*
 * Feeds errors to the reporter by its different routes, React's root handlers, window events and
 * direct calls, and reads the "postException" calls that reach the host. The guard's listeners and
 * its memory of reported errors belong to the module and outlast each case, so the host reset does
 * not clear them. Cases that expect a report therefore use an error object not reported before.
 */
import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Navigator, NavigatorView } from '@/runtime';

import { browserHost } from '../host/BrowserHost';
import { Bugly, UNCAUGHT_ERROR_TYPE } from './Bugly';

const reports = () =>
  browserHost.calls
    .filter((call) => call.channel === 'bugly' && call.method === 'postException')
    .map((call) => call.args as { type: string; error: string; stackTrace: string; extraInfo: object });

function Broken(): never {
  throw new Error('build failed');
}

// Channel calls reach the host a few turns later.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The guard only reads the reason and calls preventDefault, so a plain event is enough. It has to
 * be cancelable, or defaultPrevented would stay false.
 */
function rejection(reason: unknown): Event {
  const event = new Event('unhandledrejection', { cancelable: true });
  Object.assign(event, { reason });
  return event;
}

describe('Bugly guard', () => {
  beforeAll(() => {
    Bugly.run(() => {});
    // Started twice, as a second initApp would: still one report per error.
    Bugly.run(() => {});
  });
  beforeEach(() => {
    browserHost.reset('android');
    Navigator.reset();
  });

  it('reports an error thrown while a page builds exactly once, and the other pages keep running', async () => {
    Navigator.addRoute({ name: '/broken', page: () => <Broken /> });
    Navigator.addRoute({ name: '/fine', page: () => <p>fine</p> });
    const container = document.createElement('div');
    // These handlers cover errors that React catches at a boundary as well as those it does not.
    const root = createRoot(container, Bugly.rootErrorHandlers);
    await act(async () => root.render(<NavigatorView />));
    await act(async () => void Navigator.toNamed('/fine'));
    await act(async () => void Navigator.toNamed('/broken'));
    expect(reports()).toEqual([
      {
        type: UNCAUGHT_ERROR_TYPE,
        error: 'Error: build failed',
        stackTrace: expect.stringContaining('Broken'),
        extraInfo: {},
      },
    ]);
    await act(async () => Navigator.back());
    // The page underneath is still mounted and shows once the broken one is left.
    expect(container.textContent).toBe('fine');
    act(() => root.unmount());
  });

  it('reports an unhandled failed request once, with its text, however many handlers see it', async () => {
    const failure = new Error('服务繁忙');
    // The same Error object goes into all three events. Reports are deduplicated by object
    // identity, so a new Error with the same text would count as another one.
    const event = rejection(failure);
    window.dispatchEvent(event);
    window.dispatchEvent(rejection(failure));
    window.dispatchEvent(new ErrorEvent('error', { error: failure, message: failure.message }));
    await settle();
    expect(reports().map((report) => report.error)).toEqual(['Error: 服务繁忙']);
    expect(event.defaultPrevented).toBe(true);
  });

  // With no error object the guard falls back to the message. A text cannot be remembered as an
  // object is, so repeats of it would each be reported.
  it('reports an error event without an error object by its message', async () => {
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    await settle();
    expect(reports().map((report) => report.error)).toEqual(['Script error.']);
  });

  it('sends "setDeviceId" on Android only', async () => {
    Bugly.setAndroidDeviceId('dev-1');
    await settle();
    expect(browserHost.calls.filter((call) => call.method === 'setDeviceId')).toHaveLength(1);
    browserHost.reset('ios');
    Bugly.setAndroidDeviceId('dev-2');
    // Waiting before checking for absence matters: a call still on its way would otherwise go
    // unnoticed.
    await settle();
    expect(browserHost.calls.filter((call) => call.method === 'setDeviceId')).toEqual([]);
  });
});

describe('crash texts', () => {
  const token = 'k3J9xQ2mZ8vB4nW7pL1sT6yH0cR5dF9aGhE2uI8oYw';

  // Secrets sit in the message, the extra info and the stack. The value under "refreshToken" is
  // masked whole because of its key, while "request" is an ordinary key, so only the part after
  // "token=" is replaced. The short values show that masking goes by the name in front, not by
  // length.
  it('keeps tokens out of what is posted', async () => {
    browserHost.reset('android');
    Bugly.postException(
      new Error(`refused refresh-token=${token}, jwt-token: short-1`),
      { page: '/page/login/mobilePage', refreshToken: 'short-3', request: 'token=short-4' },
      'at renew (LoginManager.ts:9:1) {"refreshToken":"short-2"}',
    );
    await settle();
    expect(reports()).toEqual([
      expect.objectContaining({
        error: 'Error: refused refresh-token=***, jwt-token: ***',
        stackTrace: 'at renew (LoginManager.ts:9:1) {"refreshToken":"***"}',
        extraInfo: { page: '/page/login/mobilePage', refreshToken: '***', request: 'token=***' },
      }),
    ]);
  });
});
