import type { MouseEvent, ReactNode } from 'react';

import { assetUrl } from '@/base/assets';
import type { InstanceType } from '@/runtime';
import { useController } from '@/runtime';
import { useLogicalScreenSize } from '@/ui/extension/screen';

import type { BaseController } from './BaseController';
import styles from './BasePage.module.css';

export const LIGHT_BACKGROUND = 'assets/images/background_light.png';
export const STANDARD_BACKGROUND = 'assets/images/base_page_background.png';

export interface BasePageProps<T extends BaseController> {
  controller: InstanceType<T>;
  /**
   * Picks one controller among several of the same class, so it must equal the tag the controller
   * was registered under; createBrowserPage passes one string to both.
   */
  tag?: string | null;
  /** true: the light picture; false: the standard picture; null/undefined: the plain colour. */
  heightLightBackground?: boolean | null;
  backGroundColor?: string;
  buildContent: (controller: T) => ReactNode;
  buildLoading?: () => ReactNode;
}

// Controls that consume a tap themselves; a tap anywhere else closes the on-screen keyboard.
const TAP_CONSUMERS =
  'input, textarea, select, button, a, label, [role="button"], [role="checkbox"], [contenteditable]';

function dismissKeyboardOnEmptyTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  // closest also looks at the ancestors, so a tap on an image inside a button counts as a tap on
  // the button and leaves the focus alone.
  if (target?.closest(TAP_CONSUMERS)) return;
  const focused = document.activeElement;
  // With nothing focused, activeElement is usually the body, which has nothing to blur; the
  // instanceof test also covers null.
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

export function DefaultLoading() {
  return (
    <div className={styles.loading} role="progressbar" aria-label="加载中">
      <svg className={styles.spinner} viewBox="0 0 36 36" aria-hidden>
        <circle cx="18" cy="18" r="15" fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth="4" />
        <path d="M18 3a15 15 0 0 1 15 15" fill="none" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
      </svg>
    </div>
  );
}

/** The common frame of every page: background, content, keyboard dismissal and the status overlay. */
export function BasePage<T extends BaseController>({
  controller: type,
  tag,
  heightLightBackground,
  backGroundColor = 'transparent',
  buildContent,
  buildLoading,
}: BasePageProps<T>) {
  const controller = useController(type, tag);
  // Content sized with w/h/r/sp in code is rebuilt after a rotation or a window resize.
  useLogicalScreenSize();
  const usesPicture = heightLightBackground !== null && heightLightBackground !== undefined;
  return (
    <div
      className={styles.scaffold}
      style={{ backgroundColor: usesPicture ? undefined : backGroundColor }}
      onClick={dismissKeyboardOnEmptyTap}
    >
      {usesPicture && (
        <img
          className={styles.background}
          src={assetUrl(heightLightBackground ? LIGHT_BACKGROUND : STANDARD_BACKGROUND)}
          alt=""
          draggable={false}
          // Without its picture (offline, a failed file) the page keeps its plain colour, not a broken mark.
          onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
        />
      )}
      <div className={styles.content}>{buildContent(controller)}</div>
      {controller.status === 'loading' && (buildLoading ? buildLoading() : <DefaultLoading />)}
      {controller.status === 'error' && (
        <div className={styles.error}>
          {controller.reload ? (
            <button type="button" className={styles.retry} onClick={() => controller.reload?.()}>
              error
            </button>
          ) : (
            'error'
          )}
        </div>
      )}
    </div>
  );
}
