/*
 * Checks that registerController reuses a registered instance and records each owner that asks for
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Controller, Registry } from '@/runtime';

import { registerController } from './registerController';

class TabController extends Controller {}

describe('registerController', () => {
  // The registry is shared between tests; a controller left over would be reused and `create`
  // would not run.
  beforeEach(() => Registry.reset());

  it('creates once and hands the registered instance to later callers', () => {
    const create = vi.fn(() => new TabController());
    const first = registerController(TabController, create);
    const second = registerController(TabController, create);
    expect(second).toBe(first);
    expect(create).toHaveBeenCalledOnce();
  });

  it('keeps a reused controller alive while any route that uses it lives', () => {
    Registry.withOwner('main', () => registerController(TabController, () => new TabController()));
    // This call reuses the first instance but must still add 'second' as an owner, or deleting
    // 'main' would remove the controller.
    Registry.withOwner('second', () => registerController(TabController, () => new TabController()));
    Registry.deleteOwnedBy('main');
    expect(Registry.isRegistered(TabController)).toBe(true);
    Registry.deleteOwnedBy('second');
    expect(Registry.isRegistered(TabController)).toBe(false);
  });
});
