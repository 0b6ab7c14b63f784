// A path as plain commands, so geometry is testable and the same outline can be drawn as SVG.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type PathCommand =
  | { readonly op: 'moveTo'; readonly to: Point }
  | { readonly op: 'lineTo'; readonly to: Point }
  | { readonly op: 'quadraticBezierTo'; readonly control: Point; readonly to: Point }
  | { readonly op: 'arcToPoint'; readonly to: Point; readonly radius: number; readonly clockwise: boolean }
  | { readonly op: 'close' };

export function rectFromLTWH(left: number, top: number, width: number, height: number): Rect {
  return { left, top, right: left + width, bottom: top + height };
}

export function rectPath(rect: Rect): PathCommand[] {
  return [
    { op: 'moveTo', to: { x: rect.left, y: rect.top } },
    { op: 'lineTo', to: { x: rect.right, y: rect.top } },
    { op: 'lineTo', to: { x: rect.right, y: rect.bottom } },
    { op: 'lineTo', to: { x: rect.left, y: rect.bottom } },
    { op: 'close' },
  ];
}

const n = (value: number) => Number(value.toFixed(3));

/** The SVG path data of the commands (y grows downward in both, so clockwise is SVG's sweep flag 1). */
export function toSvgPath(commands: readonly PathCommand[]): string {
  return commands
    .map((command) => {
      switch (command.op) {
        case 'moveTo':
          return `M${n(command.to.x)} ${n(command.to.y)}`;
        case 'lineTo':
          return `L${n(command.to.x)} ${n(command.to.y)}`;
        case 'quadraticBezierTo':
          return `Q${n(command.control.x)} ${n(command.control.y)} ${n(command.to.x)} ${n(command.to.y)}`;
        case 'arcToPoint':
          return `A${n(command.radius)} ${n(command.radius)} 0 0 ${command.clockwise ? 1 : 0} ${n(command.to.x)} ${n(command.to.y)}`;
        case 'close':
          return 'Z';
      }
    })
    .join('');
}
