/*
 * Shows one picture that can be zoomed and panned, or a drawn sign when it fails to load. The
 * source is first turned into an address for the img element; an error event stores that address,
 * and the next render shows the sign in place of the zoom view.
 */
import { Capacitor } from '@capacitor/core';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

import type { ImageSource } from './imageProvider';

/** A displayable address for the source. Browsers sniff raster formats, so the declared type only says "picture". */
function sourceUrl(source: ImageSource): string {
  if (source.kind === 'network') return source.url;
  // A web view can't load a bare device path, so Capacitor rewrites it into an address that the
  // web view can request.
  if (source.kind === 'file') return Capacitor.convertFileSrc(source.path);
  return `data:image/png;base64,${source.base64}`;
}

function BrokenPicture() {
  return (
    <svg viewBox="0 0 48 48" width="25%" aria-label="图片无法显示" role="img">
      <rect x="6" y="9" width="36" height="30" rx="3" fill="none" stroke="#777" strokeWidth="2.5" />
      <path d="M10 34l9-10 6 6 5-5 8 9" fill="none" stroke="#777" strokeWidth="2.5" strokeLinejoin="round" />
      <path d="M8 42L40 6" stroke="#777" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

/** One picture with pinch zoom and pan; the view's own broken-picture state when it cannot load. */
export function ZoomablePicture({ source }: { source: ImageSource }) {
  const url = sourceUrl(source);
  // Holds the address that failed rather than a flag, so a new source is tried at once without a
  // reset, while the failed one keeps showing the sign.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const center = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: '100%',
  };
  if (failedUrl === url) return <div style={center}>{<BrokenPicture />}</div>;
  return (
    <TransformWrapper minScale={1} maxScale={5} doubleClick={{ mode: 'toggle' }} centerOnInit>
      <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={center}>
        <img
          src={url}
          alt="图片"
          draggable={false}
          onError={() => setFailedUrl(url)}
          style={{ width: '100%', height: '100%', objectFit: 'contain', background: 'transparent' }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
