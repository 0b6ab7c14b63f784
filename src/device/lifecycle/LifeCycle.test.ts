import { beforeEach, describe, expect, it } from 'vitest';

import { browserHost } from '../host/BrowserHost';
import { LifeCycle, PAUSED, RESUMED } from './LifeCycle';

describe('LifeCycle', () => {
  beforeEach(() => {
    LifeCycle.resetForTests();
    browserHost.reset('android');
  });

  it('sends only changes, ignores other states and answers each message with itself', () => {
    const seen: boolean[] = [];
    LifeCycle.listen((isForeground) => seen.push(isForeground));
    const answers = [RESUMED, RESUMED, 'AppLifecycleState.inactive', PAUSED, PAUSED, RESUMED].map((message) =>
      LifeCycle.handleMessage(message),
    );
    expect(seen).toEqual([true, false, true]);
    expect(answers[2]).toBe('AppLifecycleState.inactive');
  });

  it('follows the browser host once preloaded, for every subscriber', async () => {
    const first: boolean[] = [];
    const second: boolean[] = [];
    LifeCycle.listen((v) => first.push(v));
    const cancel = LifeCycle.listen((v) => second.push(v));
    LifeCycle.preLoadLifeCycleInfo();
    await browserHost.emit('lifecycle', PAUSED);
    cancel();
    await browserHost.emit('lifecycle', RESUMED);
    expect(first).toEqual([false, true]);
    expect(second).toEqual([false]);
  });
});
