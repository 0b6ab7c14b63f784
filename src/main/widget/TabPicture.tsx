import { useState } from 'react';

import { assetUrl } from '@/base/assets';

/** The address of a tab picture: a web address as it is, an asset path through the asset table. */
export function tabPictureUrl(imageUrl: string, fallback: string): string {
  if (imageUrl.startsWith('http')) return imageUrl;
  try {
    return assetUrl(imageUrl || fallback);
  } catch {
    return assetUrl(fallback);
  }
}

/** A tab's picture filling its box; a web picture that fails to load shows `fallback` instead. */
export function TabPicture({ imageUrl, fallback }: { imageUrl: string; fallback: string }) {
  const [failed, setFailed] = useState(false);
  const src = failed ? assetUrl(fallback) : tabPictureUrl(imageUrl, fallback);
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      onError={() => setFailed(true)}
    />
  );
}
