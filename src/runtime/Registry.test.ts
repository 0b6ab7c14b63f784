/*
 * Checks the registry's life cycle and ownership rules by putting small controllers in and reading
 * back which hooks ran, in what order. Timers are faked because onReady is deferred past the next
 * frame, so a test decides when it fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Controller } from './Controller';
import { NotRegisteredError, Registry } from './Registry';

/**
 * The log belongs to the instance, so two probes put under the same key can be told apart.
 */
class Probe extends Controller {
  readonly events: string[] = [];
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}
class Other extends Controller {}

describe('Registry', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Registry.reset();
  });
  afterEach(() => vi.useRealTimers());

  it('runs onInit on put, onReady after the next frame and onClose on delete', () => {
    const probe = Registry.put(new Probe());
    expect(probe.events).toEqual(['init']);
    vi.runAllTimers();
    expect(probe.events).toEqual(['init', 'ready']);
    expect(Registry.delete(Probe)).toBe(true);
    expect(probe.events).toEqual(['init', 'ready', 'close']);
    expect(Registry.isRegistered(Probe)).toBe(false);
  });

  it('keeps instances apart by class and tag and fails clearly when absent', () => {
    const plain = Registry.put(new Probe());
    // The class picks the slot and the tag the entry within it, so this put does not replace the
    // untagged one.
    const tagged = Registry.put(new Probe(), { tag: 'BrowserPage=https://a' });
    expect(Registry.find(Probe)).toBe(plain);
    expect(Registry.find(Probe, 'BrowserPage=https://a')).toBe(tagged);
    expect(Registry.isRegistered(Other)).toBe(false);
    expect(() => Registry.find(Other)).toThrow(NotRegisteredError);
  });

  it('keeps a permanent entry on a plain delete and removes it when forced', () => {
    const probe = Registry.put(new Probe(), { permanent: true });
    expect(Registry.delete(Probe)).toBe(false);
    expect(Registry.find(Probe)).toBe(probe);
    // null means no tag here; it only fills the place before the options.
    expect(Registry.delete(Probe, null, { force: true })).toBe(true);
    expect(probe.events).toContain('close');
  });

  it('deletes what a route registered when the route goes, unless permanent or still claimed', () => {
    Registry.withOwner('route-a', () => {
      Registry.put(new Probe());
      Registry.put(new Other(), { permanent: true });
    });
    // claim takes the owner from the surrounding withOwner and would do nothing outside it.
    // Probe's owners are now route-a and route-b, so deleting for route-a leaves one and the entry
    // stays; deleting for route-b leaves none and it goes.
    Registry.withOwner('route-b', () => Registry.claim(Probe));
    Registry.deleteOwnedBy('route-a');
    expect(Registry.isRegistered(Probe)).toBe(true);
    Registry.deleteOwnedBy('route-b');
    expect(Registry.isRegistered(Probe)).toBe(false);
    expect(Registry.isRegistered(Other)).toBe(true);
  });

  it('replaces an instance put under the same key, closing the old one, and skips its pending onReady', () => {
    const first = Registry.put(new Probe());
    const second = Registry.put(new Probe());
    // Both deferred callbacks run, but the first finds the second instance under its key and skips
    // onReady.
    vi.runAllTimers();
    expect(first.events).toEqual(['init', 'close']);
    expect(second.events).toEqual(['init', 'ready']);
    expect(first.isClosed).toBe(true);
  });
});
