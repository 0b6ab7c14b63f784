/*
 * Drives `LifeCycle` directly through `handleMessage` and through events emitted on `browserHost`,
 * collecting what the listeners receive. The state is static and shared between tests, so it is
 * cleared before each one, and `preLoadLifeCycleInfo` is what connects emitted events to it. The
 * preloaded cases count on a visible document, which makes the remembered starting state `true`.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { browserHost } from '../host/BrowserHost';
import { LifeCycle, PAUSED, RESUMED } from './LifeCycle';

describe('LifeCycle', () => {
  beforeEach(() => {
    // Host receivers from earlier preloads survive both resets; their repeated messages send
    // nothing because `handleMessage` drops a state it already holds.
    LifeCycle.resetForTests();
    browserHost.reset('android');
  });

  it('sends only changes, ignores other states and answers each message with itself', () => {
    const seen: boolean[] = [];
    LifeCycle.listen((isForeground) => seen.push(isForeground));
    const answers = [RESUMED, RESUMED, 'AppLifecycleState.inactive', PAUSED, PAUSED, RESUMED].map((message) =>
      LifeCycle.handleMessage(message),
    );
    // The state starts undefined, so the first RESUMED sends true; the repeats and the inactive
    // message leave it as it is.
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

  it.each([
    // [flavour, what the phone sends, the foreground changes it makes]
    [
      'ios',
      [
        ['appStateChange', false],
        ['appStateChange', true],
      ],
      [],
    ],
    ['ios', [['appStateChange', false], ['pause'], ['resume'], ['appStateChange', true]], [false, true]],
    ['android', [['pause'], ['resume']], []],
    ['android', [['pause'], ['appStateChange', false], ['appStateChange', true], ['resume']], [false, true]],
  ] as const)(
    'on %s counts only real background and foreground transitions: %j',
    async (flavour, events, changes) => {
      browserHost.reset(flavour);
      const seen: boolean[] = [];
      LifeCycle.listen((isForeground) => seen.push(isForeground));
      LifeCycle.preLoadLifeCycleInfo();
      for (const [event, isActive] of events)
        await browserHost.emit('app', event, isActive === undefined ? {} : { isActive });
      // In the last Android row `pause` maps to inactive, `isActive: false` sends false,
      // `isActive: true` sends true, and `resume` repeats it.
      expect(seen).toEqual(changes);
    },
  );

  it('starts in the state the app is in, so the first return to the active state sends nothing', async () => {
    browserHost.reset('ios');
    const seen: boolean[] = [];
    LifeCycle.listen((isForeground) => seen.push(isForeground));
    LifeCycle.preLoadLifeCycleInfo();
    await browserHost.emit('app', 'appStateChange', { isActive: true });
    await browserHost.emit('lifecycle', RESUMED);
    // Preloading stored true without sending it, so both resumed messages match the state already
    // held.
    expect(seen).toEqual([]);
    await browserHost.emit('lifecycle', PAUSED);
    expect(seen).toEqual([false]);
  });
});
