/*
 * Draws a child as it is, or recoloured through an inline SVG filter that floods the box with the
 * colour and keeps the flood where the child has pixels.
 */
import type { ReactNode } from 'react';
import { useId } from 'react';

import { alphaOf, cssColor } from '@/ui/color';

/** The child in a size × size box; with a colour every opaque pixel of it is painted in that colour. */
export function BlendImageIcon({ child, size, color }: { child: ReactNode; size: number; color?: number }) {
  // Characters such as colons from useId are dropped so that the id works unescaped in url(#…).
  const id = `blend${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const box = {
    display: 'inline-flex',
    width: size,
    height: size,
    flex: 'none',
    overflow: 'hidden',
  } as const;
  if (color === undefined) return <span style={box}>{child}</span>;
  // Alpha goes into floodOpacity alone, so the colour is made opaque here: 0x80ff0000 gives
  // 0xffff0000 with opacity 128/255. The shift by 0 undoes the negative number that the bitwise OR
  // yields.
  const rgb = cssColor((color | 0xff000000) >>> 0);
  return (
    <span style={box}>
      <svg width="0" height="0" aria-hidden style={{ position: 'absolute' }}>
        <filter id={id} colorInterpolationFilters="sRGB">
          <feFlood floodColor={rgb} floodOpacity={alphaOf(color) / 255} />
          <feComposite in2="SourceGraphic" operator="in" />
        </filter>
      </svg>
      <span style={{ display: 'inline-flex', width: '100%', height: '100%', filter: `url(#${id})` }}>
        {child}
      </span>
    </span>
  );
}
