/*
 * Turns asset paths into icon elements at sizes scaled by r. Paths go through imageSource and then
 * take one of two ways: with a colour the picture becomes a mask over a filled box, without one it
 * is shown as a plain image. The ZIcons members choose the colour, size and package and hand over
 * to the shared builders; the forward arrow is the exception, drawn as inline SVG.
 */
import type { CSSProperties, ReactElement } from 'react';

import { platform } from '@/device';
import { cssColor } from '@/ui/color';
import { r } from '@/ui/extension/SizeExtension';
import { lazy } from '@/ui/style';

import { ICON_ADD, imageSource } from './iconPaths';

const ACCENT = 0xff007ff5;
const WHITE = 0xffffffff;

/**
 * Wrapped in lazy so that r is not called here while the module loads, but when a size is asked
 * for.
 */
const smallIconSize = lazy(() => r(60));
const middleIconSize = lazy(() => r(70));

type Fit = 'cover' | 'contain';

/** A picture painted in one colour: every opaque pixel takes `color` (CSS colour or currentColor). */
export function MaskedImage({
  src,
  color,
  width,
  height,
  fit = 'contain',
}: {
  src: string;
  color: string;
  width: number;
  height: number;
  fit?: Fit;
}) {
  // The background colour shows through where the picture is opaque, so the picture's own colours
  // are lost and only its alpha counts. The quotes keep a path with spaces or brackets valid
  // inside url().
  const mask = `url("${src}") center / ${fit} no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width,
    height,
    backgroundColor: color,
    mask,
    WebkitMask: mask,
  };
  // The picture is decoration to screen readers; data-image exposes its source, since there is no
  // img element to read it from.
  return <span aria-hidden style={style} data-image={src} />;
}

/** A picture scaled to the box, untinted. */
export function PlainImage({
  src,
  width,
  height,
  fit = 'cover',
  alt = '',
}: {
  src: string;
  width?: number;
  height?: number;
  fit?: Fit;
  alt?: string;
}) {
  // An empty alt hides the picture from screen readers; a caller that gives a text makes it
  // visible to them.
  return (
    <img
      src={src}
      alt={alt}
      aria-hidden={alt === '' || undefined}
      draggable={false}
      style={{ display: 'block', flex: 'none', width, height, objectFit: fit }}
    />
  );
}

/**
 * Only undefined means untinted: a colour of 0 still goes to the mask. Both ways fill the box with
 * "cover", so a picture of another shape is cropped.
 */
function buildImage(
  path: string,
  color: number | undefined,
  width: number,
  height: number,
  packageName?: string,
): ReactElement {
  const src = imageSource(path, packageName);
  if (color === undefined) return <PlainImage src={src} width={width} height={height} />;
  return <MaskedImage src={src} color={cssColor(color)} width={width} height={height} fit="cover" />;
}

/** A single-colour icon in the colour of its surroundings (a button's resolved icon colour). */
function imageIcon(path: string, size: number): ReactElement {
  // Unlike buildImage this keeps the default "contain", so the whole picture stays visible, and
  // the tint follows the CSS color of the parent.
  return <MaskedImage src={imageSource(path)} color="currentColor" width={size} height={size} />;
}

/**
 * The stroke is fixed white and does not follow the surrounding text colour.
 */
function ForwardArrow({ size }: { size: number }) {
  // The platform's own look: a chevron on iOS, an arrow elsewhere.
  const path = platform.isIOS ? 'M8.5 3.5 17 12l-8.5 8.5' : 'M4 12h15M13 6l6 6-6 6';
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ display: 'block', flex: 'none' }}
    >
      <path
        d={path}
        fill="none"
        stroke="#fff"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The kit's icons and images. */
export const ZIcons = {
  get smallIconSize(): number {
    return smallIconSize();
  },
  get middleIconSize(): number {
    return middleIconSize();
  },
  // Each default builds on the one before: a width of 40 alone gives a 40 × 40 box, and no width
  // gives the small icon size.
  _buildImage(
    path: string,
    color?: number,
    width = smallIconSize(),
    height = width,
    packageName?: string,
  ): ReactElement {
    return buildImage(path, color, width, height, packageName);
  },
  smallAssetImageIcon(path: string): ReactElement {
    return imageIcon(path, smallIconSize());
  },
  middleAssetImageIcon(path: string): ReactElement {
    return imageIcon(path, middleIconSize());
  },
  smallAssetIcon(path: string): ReactElement {
    return buildImage(path, WHITE, smallIconSize(), smallIconSize());
  },
  // For an asset path, the package name makes imageSource look under packages/market/.
  iconHeightLightAsset(path: string, size: number): ReactElement {
    return buildImage(path, ACCENT, size, size, 'market');
  },
  // No colour is passed, so the picture keeps its own colours.
  iconAssetWithColor(size: number): ReactElement {
    return buildImage(ICON_ADD, undefined, size, size);
  },
  icon(size: number): ReactElement {
    return <ForwardArrow size={size} />;
  },
};
