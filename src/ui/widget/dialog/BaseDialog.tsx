/*
 * Lays out a modal dialog and connects its buttons to the navigator. Each render takes the size
 * limits for the dialog type and current orientation, builds the message and custom content into
 * one body, and places it between the title and the button row, inside a scrollbar if asked. A
 * window resize triggers a new render, so the sizes read here follow the screen. Custom content
 * redraws through its own controller without rendering the box again. Closing goes through the
 * route found in context, or through a plain back step when there is none.
 */
import type { ReactNode } from 'react';
import { useContext, useSyncExternalStore } from 'react';

import { Navigator, RouteContext } from '@/runtime';
import { logicalScreenSize } from '@/ui/extension/screen';
import { h, r, sp, w } from '@/ui/extension/SizeExtension';
import { copyTextStyle, ZTextStyle } from '@/ui/style';
import { wrapOnTap } from '@/ui/utils/Utils';

import { ZButton } from '../button/ZButton';
import { ICON_CLOSE } from '../icons/iconPaths';
import { StyledText } from '../label/ZText';
import { Scrollbar } from '../scrollbar/Scrollbar';
import { frameInsetX } from './backgroundPainters';
import styles from './BaseDialog.module.css';
import { BaseDialogTheme } from './BaseDialogTheme';
import type { BaseDialogWidget, BaseState } from './BaseState';
import { DialogBackgroundView } from './DialogBackgroundView';
import type { DialogType } from './DialogType';

export interface BaseDialogProps {
  contentWidget?: BaseDialogWidget<BaseState> | null;
  /**
   * Null or undefined leaves the title out; an empty string keeps its margins but draws no text.
   */
  titleText?: string | null;
  /** The accessible name when the dialog shows no title (otherwise title or message name it). */
  label?: string;
  messageText?: string | null;
  /**
   * The text decides whether the button exists; a function without a text shows nothing.
   */
  mainButtonText?: string | null;
  mainButtonFunc?: (() => void) | null;
  secondaryButtonText?: string | null;
  secondaryButtonFunc?: (() => void) | null;
  /** A button press closes the dialog before its action runs. */
  buttonOnDismiss?: boolean;
  showCloseIcon?: boolean;
  topIcon?: ReactNode;
  /** The message and content scroll inside the box, with an always-visible thumb. */
  contentScrollable?: boolean;
  /** Read by whoever opens the dialog's route: a veil tap closes it. */
  barrierDismissible?: boolean;
  /**
   * Selects the size limits as well as the painted background, so the two stay matched.
   */
  type?: DialogType;
}

/**
 * Kept at module level so that its identity is stable; a function created during render would make
 * useSyncExternalStore unsubscribe and subscribe again after each render.
 */
function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
/**
 * A string, because snapshots are compared with Object.is: two reads at 360 by 640 both give
 * "360x640" and cause no redraw, while a fresh object on each read would count as a change every
 * time.
 */
const screenKey = () => {
  const { width, height } = logicalScreenSize();
  return `${width}x${height}`;
};

/** Redraws the caller when the window changes size or turns. */
function useScreenSize(): void {
  useSyncExternalStore(subscribeResize, screenKey, screenKey);
}

/** A modal dialog box: frame, optional icon, title, message, content, one or two buttons, close icon. */
export function BaseDialog({
  contentWidget,
  titleText,
  label,
  messageText,
  mainButtonText,
  mainButtonFunc,
  secondaryButtonText,
  secondaryButtonFunc,
  buttonOnDismiss = false,
  showCloseIcon = false,
  topIcon,
  contentScrollable = false,
  type = 'small',
}: BaseDialogProps) {
  useScreenSize();
  const route = useContext(RouteContext);
  // The theme is rebuilt on this read, so the limits must be taken during render and not stored
  // across a resize.
  const limits = BaseDialogTheme.dialogTheme.limitsFor(type);

  // Used by the main and secondary buttons only. The close icon calls Navigator.back() directly,
  // whatever buttonOnDismiss says.
  const close = () => (route ? Navigator.removeRoute(route) : Navigator.back());
  // Closing first means that anything the action opens comes after this dialog's close call. A
  // missing action still yields a handler, so the button stays enabled and may serve just to
  // close.
  const press = (action: (() => void) | null | undefined) => () => {
    if (buttonOnDismiss) close();
    action?.();
  };

  const hasTitle = titleText !== undefined && titleText !== null;
  const hasMessage = messageText !== undefined && messageText !== null;
  // The widget holds the state and the controller that its content subscribes to. Callers should
  // pass the same instance on every render; a new one brings its own controller, and updates to
  // the old state would no longer redraw anything.
  const content = contentWidget ? contentWidget.build() : null;
  const body = (
    <div className={styles.body}>
      {hasMessage && (
        // 20 in from the frame the user sees, not from the box the frame is painted in.
        <div style={{ padding: `0 ${w(20) + frameInsetX(type, limits.maxWidth)}px ${h(20)}px` }}>
          <StyledText
            text={messageText}
            style={copyTextStyle(ZTextStyle.bodyTextStyle, { fontSize: sp(32) })}
          />
        </div>
      )}
      {content && <div style={{ padding: `0 ${w(30)}px` }}>{content}</div>}
    </div>
  );

  // The box is exactly limits.maxWidth wide, while the height limits apply to the inner content
  // and the box adds its own padding around that. A small portrait dialog is thus w(800) wide with
  // content between h(200) and h(1200). The accessible name is chosen with ||, so empty texts are
  // passed over too.
  return (
    <div className={styles.scroll} style={{ maxHeight: logicalScreenSize().height }}>
      {/* Part of the veil: a tap here counts as a tap beside the box. */}
      <div
        data-testid="dialog-top-space"
        style={{ height: h(60) }}
        onClick={() => route && Navigator.handleBarrierTap(route)}
      />
      <div
        className={styles.box}
        role="dialog"
        aria-modal="true"
        aria-label={label || titleText || messageText || '对话框'}
        data-dialog-type={type}
        style={{ paddingTop: h(60), paddingBottom: h(15), width: limits.maxWidth }}
      >
        <DialogBackgroundView type={type} />
        <div
          className={styles.content}
          style={{
            minHeight: limits.minHeight,
            maxHeight: limits.maxHeight,
            minWidth: limits.minWidth,
            padding: `${h(10)}px 0`,
          }}
        >
          {topIcon !== undefined && topIcon !== null && (
            <div className={styles.topIcon}>
              <div style={{ width: r(80), height: r(80), padding: 3, boxSizing: 'content-box' }}>
                {topIcon}
              </div>
            </div>
          )}
          {hasTitle && (
            <div className={styles.title} style={{ margin: `${h(6)}px 0 ${h(36)}px` }}>
              {titleText !== '' && (
                <StyledText
                  text={titleText}
                  style={copyTextStyle(ZTextStyle.titleTextStyle, { fontSize: sp(40) })}
                  align="center"
                />
              )}
            </div>
          )}
          {contentScrollable ? (
            <Scrollbar thumbVisibility style={{ flex: '0 1 auto' }}>
              {body}
            </Scrollbar>
          ) : (
            body
          )}
          <ButtonRow
            mainButtonText={mainButtonText}
            secondaryButtonText={secondaryButtonText}
            onMain={press(mainButtonFunc)}
            onSecondary={press(secondaryButtonFunc)}
          />
        </div>
        {showCloseIcon && (
          <div className={styles.close} style={{ top: r(20), right: r(20) }}>
            {ZButton.iconSmallButtonWithoutBg(
              ICON_CLOSE,
              wrapOnTap(() => Navigator.back()),
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * With flex 'none' the gap keeps its width when the row gets tight.
 */
function Spacer({ width }: { width: number }) {
  return <div aria-hidden style={{ width, flex: 'none' }} />;
}

function ButtonRow({
  mainButtonText,
  secondaryButtonText,
  onMain,
  onSecondary,
}: {
  mainButtonText?: string | null;
  secondaryButtonText?: string | null;
  onMain: () => void;
  onSecondary: () => void;
}) {
  const hasMain = mainButtonText !== undefined && mainButtonText !== null;
  const hasSecondary = secondaryButtonText !== undefined && secondaryButtonText !== null;
  // Without buttons a small empty square still closes the column in place of the row.
  if (!hasMain && !hasSecondary)
    return <div aria-hidden style={{ width: r(10), height: r(10), flex: 'none' }} />;
  const main = hasMain && (
    <div className={styles.slot}>{ZButton.elevateButtonStretch(mainButtonText, onMain)}</div>
  );
  const secondary = hasSecondary && (
    <div className={styles.slot}>{ZButton.elevateMiddleButtonStretch(secondaryButtonText, onSecondary)}</div>
  );
  // In design pixels, two buttons get gaps of 40 + 80 + 40 = 160, a single one 140 + 40 + 140 =
  // 320, since the middle gap stays. In a box 800 wide with margins of 40 on both sides, that
  // leaves 560 for two buttons or 400 for one.
  const both = hasMain && hasSecondary;
  return (
    <div className={styles.buttons} style={{ margin: `${h(20)}px ${w(40)}px` }} data-testid="dialog-buttons">
      <Spacer width={both ? w(40) : w(140)} />
      {secondary}
      <Spacer width={both ? w(80) : w(40)} />
      {main}
      <Spacer width={both ? w(40) : w(140)} />
    </div>
  );
}
