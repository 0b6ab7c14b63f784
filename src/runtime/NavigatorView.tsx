import type { CSSProperties } from 'react';
import { useSyncExternalStore } from 'react';

import type { ActiveRoute } from './Navigator';
import { Navigator } from './Navigator';
import styles from './NavigatorView.module.css';
import { RouteContext, useNavigatorStack } from './react';
import { RouteErrorBoundary } from './RouteErrorBoundary';

function lastPageIndex(stack: readonly ActiveRoute[]): number {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i]?.kind === 'page') return i;
  return 0;
}

/** Draws the whole stack: covered routes stay mounted with their state, only the top one takes input. */
export function NavigatorView() {
  const stack = useNavigatorStack();
  const topPage = lastPageIndex(stack);
  return (
    <div className={styles.stack}>
      {stack.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          isTop={index === stack.length - 1}
          isCovered={index < topPage}
        />
      ))}
      <SnackbarView />
    </div>
  );
}

function RouteLayer({ route, isTop, isCovered }: { route: ActiveRoute; isTop: boolean; isCovered: boolean }) {
  const classes = [styles.layer];
  if (route.kind === 'page') classes.push(styles.page);
  if (route.kind === 'dialog') classes.push(styles.overlay);
  if (route.kind === 'sheet') classes.push(styles.sheet);
  if (isCovered) classes.push(styles.covered);
  return (
    <div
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

function SnackbarView() {
  const snackbars = useSyncExternalStore(Navigator.subscribe, Navigator.getSnackbars, Navigator.getSnackbars);
  const current = snackbars[0];
  if (!current) return null;
  return (
    <div className={styles.snackbars}>
      <div
        key={current.id}
        className={styles.snackbar}
        role="status"
        onClick={() => Navigator.dismissSnackbar()}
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
