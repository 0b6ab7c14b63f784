import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Impacts that make a control unusable with a screen reader; the suite fails on any of them. */
const BLOCKING_IMPACTS = new Set(['critical', 'serious']);

/**
 * Colour-contrast findings are left out: the palette is the product's and fixed by the design; they are
 * reviewed by hand instead.
 */
const REVIEWED_BY_HAND = ['color-contrast'];

/** Runs axe on what the page shows now and fails on any critical or serious finding. */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(REVIEWED_BY_HAND).analyze();
  const blocking = results.violations
    .filter((violation) => BLOCKING_IMPACTS.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
    }));
  expect(blocking, `accessibility findings on ${label}`).toEqual([]);
}
