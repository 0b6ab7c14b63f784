import type { ReactNode } from 'react';

/** One cell's item; cells are matched by `code` only, never by position or object identity. */
export class DraggableGridItem {
  constructor(
    readonly child: ReactNode,
    readonly code: number,
  ) {}
}

const codes = new WeakMap<object, number>();
let nextCode = 1;

/** A stable number for `value` for as long as it lives: the code of the cell that shows it. */
export function identityCode(value: object): number {
  let code = codes.get(value);
  if (code === undefined) {
    code = nextCode++;
    codes.set(value, code);
  }
  return code;
}
