import type { Controller, InstanceType } from '@/runtime';
import { Registry } from '@/runtime';

/** The registered untagged controller of this type, else a new one from `create`, registered not permanent. */
export function registerController<T extends Controller>(type: InstanceType<T>, create: () => T): T {
  const existing = Registry.tryFind(type);
  if (existing) {
    Registry.claim(type);
    return existing;
  }
  return Registry.put(create());
}
