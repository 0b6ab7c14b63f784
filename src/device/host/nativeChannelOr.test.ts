/*
 * Runs `nativeChannelOr` against a stub channel to pin its three outcomes: success leaves the
 * fallback alone, an `UNIMPLEMENTED` error runs it, and another error reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';

import type { MethodChannel } from './channel';
import { nativeChannelOr } from './nativeChannelOr';

/** A channel whose native side answers with `outcome` (an Error-like object rejects). */
function aChannel(outcome: unknown) {
  const invokeMethod = vi.fn(async () => {
    // The `instanceof` test comes first because `in` throws on null, which is the outcome of the
    // successful case.
    if (outcome instanceof Object && 'code' in outcome) throw outcome;
    return outcome;
  });
  // The cast suffices because `nativeChannelOr` uses nothing of the channel but `invokeMethod`.
  return { channel: { invokeMethod } as unknown as MethodChannel, invokeMethod };
}

describe('a call to the app’s own native channel', () => {
  it('goes to the channel when the phone project implements it, and the stock fallback stays unused', async () => {
    const { channel, invokeMethod } = aChannel(null);
    const fallback = vi.fn(async () => {});
    await nativeChannelOr(channel, 'exit', { code: 0 }, fallback);
    expect(invokeMethod).toHaveBeenCalledWith('exit', { code: 0 });
    expect(fallback).not.toHaveBeenCalled();
  });

  it('falls back to the stock plugin while the channel is not implemented', async () => {
    // The `code` property selects the fallback; the message text plays no part.
    const { channel } = aChannel(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }));
    const fallback = vi.fn(async () => {});
    await nativeChannelOr(channel, 'exit', { code: 0 }, fallback);
    expect(fallback).toHaveBeenCalledOnce();
  });

  it('reports any other failure of the channel instead of hiding it behind the fallback', async () => {
    const failure = Object.assign(new Error('activity gone'), { code: 'EXCEPTION' });
    const { channel } = aChannel(failure);
    const fallback = vi.fn(async () => {});
    // `toBe` demands the same error object, so wrapping it before rethrowing would fail here.
    await expect(nativeChannelOr(channel, 'exit', { code: 0 }, fallback)).rejects.toBe(failure);
    expect(fallback).not.toHaveBeenCalled();
  });
});
