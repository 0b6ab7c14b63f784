import type { CSSProperties, ReactNode } from 'react';

import { r, w } from '@/ui/extension/SizeExtension';
import { BusySpinner } from '@/ui/widget/busy/BusySpinner';
import { ICON_FORWARD } from '@/ui/widget/icons/iconPaths';
import { ZIcons } from '@/ui/widget/icons/ZIcons';
import { ZText } from '@/ui/widget/label/ZText';

import styles from './MimeListRow.module.css';

export interface MimeListRowProps {
  title: string;
  onTap: () => void;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** Space before the title. */
  titleInset?: number;
  style?: CSSProperties;
  /**
   * What the tap started is under way: a spinner at the end of the row. Taps still reach `onTap`, which
   * writes its line for every tap; the action itself starts nothing a second time.
   */
  busy?: boolean;
}

/** The small forward arrow at the end of a row that leads somewhere. */
export function forwardIcon(): ReactNode {
  return ZIcons.smallAssetIcon(ICON_FORWARD);
}

/** A tappable list row: optional leading picture, the title in the heading style, a trailing part. */
export function MimeListRow({
  title,
  onTap,
  leading,
  trailing,
  titleInset = w(20),
  style,
  busy = false,
}: MimeListRowProps) {
  const end = busy ? <BusySpinner /> : trailing;
  return (
    <button
      type="button"
      className={styles.row}
      style={{ paddingTop: r(20), paddingBottom: r(20), ...style }}
      aria-busy={busy || undefined}
      onClick={onTap}
    >
      {leading}
      <span className={styles.title} style={{ paddingLeft: titleInset }}>
        {ZText.headingText(title)}
      </span>
      {end !== undefined && <span className={styles.trailing}>{end}</span>}
    </button>
  );
}
