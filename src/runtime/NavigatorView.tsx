import type { CSSProperties } from 'react';
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import type { ActiveRoute } from './Navigator';
import { Navigator } from './Navigator';
import styles from './NavigatorView.module.css';
import { RouteContext, useNavigatorStack } from './react';
import { RouteErrorBoundary } from './RouteErrorBoundary';

function lastPageIndex(stack: readonly ActiveRoute[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]?.kind === 'page') return i;
  return 0;
}

// Dialogs are translucent: one under another would show its texts and buttons through the top one.
function isDialogUnderDialog(stack: readonly ActiveRoute[], index: number): boolean {
  return stack[index]?.kind === 'dialog' && stack.slice(index + 1).some((route) => route.kind === 'dialog');
}

/** Draws the whole stack: covered routes stay mounted with their state, only the top one takes input. */
export function NavigatorView() {
  const stack = useNavigatorStack();
  const topPage = lastPageIndex(stack);
  const container = useRef<HTMLDivElement>(null);
  const previous = useRef<readonly ActiveRoute[]>(stack);
  // Pictures of the page layers removed by this render, taken just before React detached them.
  const departed = useRef(new Map<string, HTMLElement>());

  useLayoutEffect(() => {
    const leaving = backedOutPage(previous.current, stack);
    const picture = leaving && departed.current.get(leaving.id);
    if (picture && container.current) playLeaving(container.current, picture);
    departed.current.clear();
    previous.current = stack;
  }, [stack]);

  return (
    <div className={styles.stack} ref={container}>
      {stack.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          isTop={index === stack.length - 1}
          isCovered={index < topPage || isDialogUnderDialog(stack, index)}
          onDetach={(layer) => departed.current.set(route.id, layer)}
        />
      ))}
      <SnackbarView />
    </div>
  );
}

// Where animations are not reported, long enough for the leaving one.
const LEAVING_MS = 400;

/** The page that back removed: it was the top page, and the page now on top was under it before. */
export function backedOutPage(
  before: readonly ActiveRoute[],
  after: readonly ActiveRoute[],
): ActiveRoute | undefined {
  const leaving = before[lastPageIndex(before)];
  const revealed = after[lastPageIndex(after)];
  if (!leaving || leaving.kind !== 'page' || after.includes(leaving)) return undefined;
  if (!revealed || !before.includes(revealed)) return undefined;
  return leaving;
}

/** Back plays the reverse of opening: a still picture of the page slides out over the one revealed. */
function playLeaving(container: HTMLElement, picture: HTMLElement): void {
  const layer = picture.cloneNode(true) as HTMLElement;
  // A copy of a frame or a video would load and play again.
  for (const media of layer.querySelectorAll('iframe, video, audio'))
    media.replaceWith(document.createElement('div'));
  layer.classList.add(styles.leaving ?? '');
  layer.removeAttribute('data-route');
  layer.setAttribute('data-leaving-route', picture.getAttribute('data-route') ?? '');
  layer.setAttribute('aria-hidden', 'true');
  layer.inert = true;
  const snackbars = container.querySelector(`.${styles.snackbars}`);
  container.insertBefore(layer, snackbars);
  const remove = () => layer.remove();
  const animations = typeof layer.getAnimations === 'function' ? layer.getAnimations() : [];
  if (animations.length > 0) void Promise.all(animations.map((a) => a.finished)).then(remove, remove);
  else setTimeout(remove, LEAVING_MS);
}

interface RouteLayerProps {
  route: ActiveRoute;
  isTop: boolean;
  isCovered: boolean;
  /** Called with the layer's element just before it leaves the document. */
  onDetach: (layer: HTMLElement) => void;
}

function RouteLayer({ route, isTop, isCovered, onDetach }: RouteLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const detach = useRef(onDetach);
  detach.current = onDetach;
  useLayoutEffect(() => {
    const element = layer.current;
    return () => {
      if (element) detach.current(element);
    };
  }, []);
  const classes = [styles.layer];
  if (route.kind === 'page') classes.push(styles.page);
  if (route.kind === 'dialog') classes.push(styles.overlay);
  if (route.kind === 'sheet') classes.push(styles.sheet);
  if (isCovered) classes.push(styles.covered);
  return (
    <div
      ref={layer}
      className={classes.join(' ')}
      data-route={route.name}
      data-route-kind={route.kind}
      inert={!isTop}
      aria-hidden={isCovered || undefined}
      style={
        route.overlay.transitionMs === undefined
          ? undefined
          : ({ '--route-transition': `${route.overlay.transitionMs}ms` } as CSSProperties)
      }
    >
      <RouteContext.Provider value={route}>
        {route.kind === 'page' ? (
          <RouteErrorBoundary>{route.element}</RouteErrorBoundary>
        ) : (
          <>
            <div
              className={styles.barrier}
              style={{ background: route.overlay.barrierColor }}
              data-testid="barrier"
              onClick={() => Navigator.handleBarrierTap(route)}
            />
            <div className={route.kind === 'sheet' ? styles.sheetContent : styles.overlayContent}>
              <RouteErrorBoundary>{route.element}</RouteErrorBoundary>
            </div>
          </>
        )}
      </RouteContext.Provider>
    </div>
  );
}

// How far up a finger moves on the notification bar before it counts as a swipe away.
const SWIPE_AWAY_PX = 12;

function SnackbarView() {
  const snackbars = useSyncExternalStore(Navigator.subscribe, Navigator.getSnackbars, Navigator.getSnackbars);
  const swipeStart = useRef<number | null>(null);
  const current = snackbars[0];
  if (!current) return null;
  // Only the bar's own box takes input: around it, taps reach the page below.
  return (
    <div className={styles.snackbars}>
      <div
        key={current.id}
        className={styles.snackbar}
        role="status"
        onClick={() => Navigator.dismissSnackbar()}
        onPointerDown={(event) => {
          swipeStart.current = event.clientY;
        }}
        onPointerMove={(event) => {
          const start = swipeStart.current;
          if (start === null || start - event.clientY < SWIPE_AWAY_PX) return;
          swipeStart.current = null;
          Navigator.dismissSnackbar();
        }}
        onPointerUp={() => {
          swipeStart.current = null;
        }}
        onPointerCancel={() => {
          swipeStart.current = null;
        }}
      >
        {current.icon !== undefined && <div className={styles.snackbarIcon}>{current.icon}</div>}
        <div className={styles.snackbarTexts}>
          <div className={styles.snackbarTitle}>{current.title}</div>
          <div className={styles.snackbarMessage}>{current.message}</div>
        </div>
      </div>
    </div>
  );
}
