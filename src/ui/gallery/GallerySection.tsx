/*
 * Gives the gallery its common layout: a section puts a title above a card whose children stack in
 * a column, and a sample puts a caption above a row of elements. The section's title is also its
 * `aria-label`, which makes it a named region.
 */
import type { ReactNode } from 'react';

import { h, w } from '@/ui/extension/SizeExtension';
import { WidgetCard } from '@/ui/extension/WidgetCard';
import { ZText } from '@/ui/widget/label/ZText';

/** One titled block of the gallery. */
export function GallerySection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section
      aria-label={title}
      style={{ width: '100%', boxSizing: 'border-box', padding: `${h(20)}px ${w(40)}px` }}
    >
      <div style={{ marginBottom: h(16) }}>{ZText.subtitleTextBold(title)}</div>
      {WidgetCard.withCardAllRadiusAndPaddingMargin(
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(24) }}>{children}</div>,
        { top: h(30), bottom: h(30), left: w(30), right: w(30) },
      )}
    </section>
  );
}

/** A labelled row of samples. */
export function Sample({ label, children }: { label: string; children: ReactNode }) {
  // The row wraps, so elements that do not fit move to a further line, and a child as wide as the
  // row takes a line of its own.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
      {ZText.captionTintTintText(label)}
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: w(20) }}>{children}</div>
    </div>
  );
}
