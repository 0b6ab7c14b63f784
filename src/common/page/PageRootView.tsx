/*
 * Lays out a page below the status bar or notch: an optional header row, then a body holding the
 * children. One height from `bangsHeight` drives the layout: it pushes the root down, is taken off
 * the root's height so that both still add up to the parent's, and becomes the body's left margin
 * in landscape. Reading the screen size through the hook redraws the page after a rotation, which
 * measures that height afresh.
 */
import type { ReactNode } from 'react';
import { useState } from 'react';

import { assetUrl } from '@/base/assets';
import { platform } from '@/device';
import { Navigator } from '@/runtime';
import { useLogicalScreenSize } from '@/ui/extension/screen';
import { h, sizeFactors } from '@/ui/extension/SizeExtension';
import { textStyleCss, ZTextStyle } from '@/ui/style';

import styles from './PageRootView.module.css';

export const BACK_ICON = 'packages/zenuui/assets/icons/icon_back.png';

export interface PageRootViewProps {
  children?: ReactNode;
  /**
   * Replaces `Navigator.back()` rather than running before it, so a handler that should also leave
   * the page must navigate itself; null counts as not given.
   */
  onBack?: (() => void) | null;
  showBack?: boolean;
  scrollable?: boolean;
  title?: string | null;
  action?: ReactNode;
}

/** The back arrow's picture; drawn as a plain chevron when the picture cannot load. */
function BackIcon() {
  const [failed, setFailed] = useState(false);
  // `failed` is never set back, so the chevron stays until the component is mounted anew.
  if (failed) return <span className={styles.backChevron} aria-hidden />;
  return <img src={assetUrl(BACK_ICON)} alt="" draggable={false} onError={() => setFailed(true)} />;
}

/** The status bar or notch height: 70 design units on Android, 120 elsewhere. */
export function bangsHeight(): number {
  // The result follows the current screen size, so call it while rendering instead of keeping the
  // value.
  return h(platform.isAndroid ? 70 : 120);
}

/** The common page body with an optional header (back button, centred title, action). */
export function PageRootView({
  children,
  onBack,
  showBack = false,
  scrollable = false,
  title,
  action,
}: PageRootViewProps) {
  const isLandscape = !sizeFactors(useLogicalScreenSize()).portrait;
  // An empty title counts as none, but for `action` only undefined and null do.
  const hasHeader = showBack || Boolean(title) || (action !== undefined && action !== null);
  const bangs = bangsHeight();
  return (
    <div className={styles.root} style={{ marginTop: bangs, height: `calc(100% - ${bangs}px)` }}>
      {hasHeader && (
        <div className={styles.header}>
          {showBack && (
            <div className={styles.backSlot}>
              <button
                type="button"
                className={styles.backButton}
                aria-label="返回"
                onClick={() => (onBack ? onBack() : Navigator.back())}
              >
                <BackIcon />
              </button>
            </div>
          )}
          {title ? (
            <h1
              className={styles.title}
              style={{ ...textStyleCss(ZTextStyle.headingTextStyleFont), margin: 0 }}
            >
              {title}
            </h1>
          ) : null}
          {action !== undefined && action !== null && <div className={styles.action}>{action}</div>}
        </div>
      )}
      <div
        className={`${styles.body} ${scrollable ? styles.scrollable : ''}`}
        style={{ marginLeft: isLandscape ? bangs : 0 }}
      >
        {children}
      </div>
    </div>
  );
}

PageRootView.bangsHeight = bangsHeight;
