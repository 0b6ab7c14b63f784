import type { CSSProperties, ReactNode } from 'react';

import type { Controller, InstanceType } from '@/runtime';
import { useController } from '@/runtime';

// The composition helpers as small components; lengths are logical pixels (pass w(30), h(20) …).

// React reads plain numbers in these style properties as pixels.
type Length = number | string | undefined;

export interface BoxProps {
  children?: ReactNode;
  left?: Length;
  top?: Length;
  right?: Length;
  bottom?: Length;
  width?: Length;
  height?: Length;
  style?: CSSProperties;
  className?: string;
}

function insets(kind: 'margin' | 'padding', { left, top, right, bottom }: BoxProps): CSSProperties {
  return { [`${kind}Left`]: left, [`${kind}Top`]: top, [`${kind}Right`]: right, [`${kind}Bottom`]: bottom };
}

/** Outer margin and an optional fixed size (withContainer / withMargin / withSize). */
export function Margin(props: BoxProps) {
  const { children, width, height, style, className } = props;
  return (
    <div className={className} style={{ ...insets('margin', props), width, height, ...style }}>
      {children}
    </div>
  );
}

/** Inner padding (withPadding / withPaddingAll). */
export function Padding(props: BoxProps) {
  const { children, style, className } = props;
  return (
    <div className={className} style={{ ...insets('padding', props), ...style }}>
      {children}
    </div>
  );
}

/** Centred in its parent (withCenter). */
export function Center({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** Takes the remaining space of its row or column (withExpanded). */
export function Expanded({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return <div style={{ flex: '1 1 0', minWidth: 0, minHeight: 0, ...style }}>{children}</div>;
}

/** A slot at distances from the edges of the enclosing Stack (withPositioned). */
export function Positioned({ children, left, top, right, bottom, width, height, style }: BoxProps) {
  return (
    <div
      style={{
        position: 'absolute',
        left,
        top,
        right,
        bottom,
        width,
        height,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** Children drawn on top of each other, aligned top-left (withStack). */
export function Stack({
  children,
  style,
  className,
}: {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  return (
    <div className={className} style={{ position: 'relative', ...style }}>
      {children}
    </div>
  );
}

/** A vertical single-child scroll view (withSingleScrollView). */
export function SingleScrollView({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return <div style={{ overflowY: 'auto', overflowX: 'hidden', height: '100%', ...style }}>{children}</div>;
}

/** Redraws whenever the registered controller announces an update (withControllerBuilder). */
export function ControllerBuilder<T extends Controller>({
  type,
  tag,
  children,
}: {
  type: InstanceType<T>;
  tag?: string | null;
  children: (controller: T) => ReactNode;
}) {
  const controller = useController(type, tag);
  return <>{children(controller)}</>;
}

/** Invisible spacers: a vertical gap in a column, a horizontal gap in a row. */
export const Gap = {
  gap(height: number) {
    return <div aria-hidden style={{ height, flex: 'none' }} />;
  },
  gapVertical(width: number) {
    return <div aria-hidden style={{ width, flex: 'none', alignSelf: 'stretch' }} />;
  },
};
