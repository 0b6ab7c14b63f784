/*
 * Draws the order selector's background as an SVG of flat polygons, in a closed and an open
 * colouring. The figure is one constant list built when the module loads, with its points given as
 * fractions of the box. Both exported painters pass their size and a variant name to one shared
 * component, which picks that variant's colour and opacity from each shape. List order is painting
 * order, so later shapes cover earlier ones.
 */
import { cssColor } from '@/ui/color';

/**
 * x, then y, measured from the top left corner, where 1 is the full width or height. Some points
 * lie slightly past 1.
 */
type Point = readonly [number, number];

interface Shape {
  points: readonly Point[];
  /**
   * True paints only the outline, false only the fill.
   */
  stroke: boolean;
  /** Colour and opacity for the closed (Normal) and the open (Light) painting. */
  normal: readonly [number, number];
  light: readonly [number, number];
}

const WHITE = 0xffffffff;
const STRIPE_TOP = 0.02459;
const STRIPE_BOTTOM = 0.22705;
const BAR_TOP = 0.94295;
/**
 * Slightly below the box: the svg's visible overflow keeps this edge from being cut off.
 */
const BAR_BOTTOM = 1.00353;
// The bars lean like the panel's lower-right corner.
const BAR_SLANT = 0.0078;

// Four stripes left of the tab, leaning like it, stepping left and narrowing to the last one.
function stripes(): Point[][] {
  // Left edges of the first and last stripe, measured at the bottom; the stripes between them are
  // interpolated.
  const firstLeft = 0.11738;
  const lastLeft = 0.05053;
  const firstWidth = 0.16492 - 0.11738;
  const lastWidth = 0.06887 - 0.05053;
  // How far each side moves right from bottom to top: 0.04774 on the left and 0.04346 on the
  // right, so a stripe is slightly narrower at its top.
  const leftLean = 0.16512 - 0.11738;
  const rightLean = 0.20838 - 0.16492;
  // Dividing by 3 puts i = 0 on the first stripe and i = 3 exactly on the last, so the divisor
  // must follow if the number of stripes changes. For i = 1 the left edge is 0.11738 − 0.02228 =
  // 0.0951.
  return [0, 1, 2, 3].map((i) => {
    const left = firstLeft + ((lastLeft - firstLeft) * i) / 3;
    const right = left + firstWidth + ((lastWidth - firstWidth) * i) / 3;
    return [
      [right + rightLean, STRIPE_TOP],
      [left + leftLean, STRIPE_TOP],
      [left, STRIPE_BOTTOM],
      [right, STRIPE_BOTTOM],
    ];
  });
}

/**
 * Takes the two x values of the lower edge; the upper edge is the same one shifted right by the
 * slant.
 */
const bar = (left: number, right: number): Point[] => [
  [left, BAR_BOTTOM],
  [right, BAR_BOTTOM],
  [right + BAR_SLANT, BAR_TOP],
  [left + BAR_SLANT, BAR_TOP],
];

/**
 * Split because the figure gives the first stripe its own colours and the other three a shared
 * set.
 */
const [firstStripe, ...otherStripes] = stripes();

/** The order selector's folder panel, in painting order, with its two colourings. */
export const ORDER_DROP_BUTTON_FIGURE: readonly Shape[] = [
  {
    points: [
      [0.01446, 0.83361],
      [0.93778, 0.83352],
      [0.98585, 0.46803],
      [0.98585, 0.17484],
      [0.53349, 0.17484],
      [0.4976, 0.36975],
      [0.04289, 0.36975],
      [0.01447, 0.5241],
    ],
    stroke: false,
    normal: [0xffcecece, 0.2],
    light: [0xffcecece, 0.7],
  },
  {
    points: [
      [0.99899, 0.10098],
      [0.5282, 0.10098],
      [0.49229, 0.2959],
      [0.03756, 0.2959],
      [0.00133, 0.49254],
      [0.00133, 0.9073],
      [0.9444, 0.9073],
      [0.99899, 0.49254],
    ],
    stroke: true,
    normal: [0xffdcdde0, 0.4],
    light: [0xffdcdde0, 0.4],
  },
  {
    points: [
      [0.93852, 0.84525],
      [0.98756, 0.47262],
      [0.98756, 0.16303],
      [0.53294, 0.16303],
      [0.49702, 0.35787],
      [0.04231, 0.35787],
      [0.01276, 0.5182],
      [0.01276, 0.84525],
    ],
    stroke: true,
    normal: [0xffeeeeee, 0.5],
    light: [0xffeeeeee, 0.7],
  },
  {
    points: [
      [0.51869, 0.00352],
      [0.22484, 0.00352],
      [0.17689, 0.22705],
      [0.47478, 0.22705],
    ],
    stroke: false,
    normal: [WHITE, 0.8],
    light: [WHITE, 0.9],
  },
  { points: firstStripe ?? [], stroke: false, normal: [0xffe8e9ea, 0.6], light: [0xffe8e9ea, 0.8] },
  ...otherStripes.map((points) => ({
    points,
    stroke: false,
    normal: [0xffc6c6c6, 0.5] as const,
    light: [0xffc6c6c6, 0.7] as const,
  })),
  { points: bar(0.44171, 0.86753), stroke: false, normal: [WHITE, 0.6], light: [WHITE, 0.8] },
  { points: bar(0.87381, 0.94274), stroke: false, normal: [WHITE, 0.6], light: [WHITE, 0.8] },
  {
    points: [
      [0.93989, 1.00353],
      [1.00133, 1.00353],
      [1.00133, 0.52623],
    ],
    stroke: false,
    normal: [0xffc6c6c6, 0.5],
    light: [0xffc6c6c6, 0.9],
  },
];

/**
 * These names are also fields of Shape, which the component indexes with them, so a new variant
 * needs a field there.
 */
type Variant = 'normal' | 'light';
/** Logical pixels, or a CSS length such as "100%" to fill a box whose size the stylesheet gives. */
type PaintingSize = number | string;

function OrderDropButtonPainter({
  variant,
  width,
  height,
}: {
  variant: Variant;
  width: PaintingSize;
  height: PaintingSize;
}) {
  // The 1 × 1 viewBox without a kept aspect ratio stretches the fractions to any width and height,
  // so no point is recalculated for a new size. The strokes must be non-scaling: in these units a
  // stroke width of 1 would otherwise be as wide as the whole box.
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      overflow="visible"
      aria-hidden
      style={{ position: 'absolute', inset: 0, display: 'block' }}
      data-painting={variant}
    >
      {ORDER_DROP_BUTTON_FIGURE.map((shape, index) => {
        const [color, opacity] = shape[variant];
        const points = shape.points.map(([x, y]) => `${x},${y}`).join(' ');
        return shape.stroke ? (
          <polygon
            key={index}
            points={points}
            fill="none"
            stroke={cssColor(color)}
            strokeOpacity={opacity}
            strokeWidth={1}
            vectorEffect="non-scaling-stroke"
          />
        ) : (
          <polygon key={index} points={points} fill={cssColor(color)} fillOpacity={opacity} />
        );
      })}
    </svg>
  );
}

/** The closed order selector's background. */
export function OrderDropButtonNormalPainterPainter(size: { width: PaintingSize; height: PaintingSize }) {
  return <OrderDropButtonPainter variant="normal" {...size} />;
}

/** The open order selector's background. */
export function OrderDropButtonLightPainterPainter(size: { width: PaintingSize; height: PaintingSize }) {
  return <OrderDropButtonPainter variant="light" {...size} />;
}
