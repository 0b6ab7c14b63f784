import type { ReactElement } from 'react';

import { cssColor, white } from '@/ui/color';
import { h, w } from '@/ui/extension/SizeExtension';

const LINE_GREY = 0xff999999;

export interface DividerProps {
  height: number;
  thickness?: number;
  color: number;
  indent?: number;
  endIndent?: number;
}

/** A horizontal rule: `thickness` (default the full height) centred in `height`, indented at both ends. */
export function Divider({ height, thickness = height, color, indent = 0, endIndent = 0 }: DividerProps) {
  return (
    <div
      role="separator"
      style={{ display: 'flex', alignItems: 'center', height, flex: 'none', width: '100%' }}
    >
      <div
        style={{
          height: thickness,
          marginLeft: indent,
          marginRight: endIndent,
          flex: '1 1 auto',
          background: cssColor(color),
        }}
      />
    </div>
  );
}

export const ZLine = {
  /** A grey box of that size, square corners. */
  withVerticalLine(height: number, width: number): ReactElement {
    return <div aria-hidden style={{ width, height, flex: 'none', background: cssColor(LINE_GREY) }} />;
  },
};

export const ZDividerStyle = {
  /** A 1.h rule in white at 8 %, indented 50.w at the start and 55.w at the end unless told. */
  columnDivider({
    indent = w(50),
    endIndent = w(55),
  }: { indent?: number; endIndent?: number } = {}): ReactElement {
    return <Divider height={h(1)} color={white(8)} indent={indent} endIndent={endIndent} />;
  },
};
