import type { Controller, InstanceType } from '@/runtime';
import { Registry } from '@/runtime';

/**
 * The controller registered under `tag`, else a new one from `create`. A page opened again with the same
 * tag shares the controller and keeps it alive as long as either route exists.
 */
export function registerTaggedController<T extends Controller>(
  type: InstanceType<T>,
  tag: string,
  create: () => T,
): T {
  const existing = Registry.tryFind(type, tag);
  if (existing) {
    Registry.claim(type, tag);
    return existing;
  }
  return Registry.put(create(), { tag });
}

/** The text values of a route's argument map; anything else is left out. */
export function textArguments(args: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (typeof args !== 'object' || args === null) return texts;
  for (const [key, value] of Object.entries(args)) if (typeof value === 'string') texts[key] = value;
  return texts;
}
