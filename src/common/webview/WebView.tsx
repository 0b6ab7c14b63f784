import type { CSSProperties } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';

import styles from './WebView.module.css';
import type { WebViewController, WebViewState } from './WebViewController';

export interface WebViewProps {
  controller: WebViewController;
  className?: string;
  style?: CSSProperties;
  title?: string;
}

// Scripts and forms only: no same-origin (the page never reaches the app's storage), no popups,
// no navigation of the app's window.
const SANDBOX = 'allow-scripts allow-forms';

/** Shows the documents of `controller` in a sandboxed frame; fits any box, a dialog's included. */
export function WebView({ controller, className, style, title = '网页' }: WebViewProps) {
  const [view] = useState(() => Symbol('web view'));
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  useEffect(() => {
    // A listener of its own: another view of the same controller going away must not silence this one.
    const onMessage = (event: MessageEvent) => controller.handleMessage(event);
    window.addEventListener('message', onMessage);
    const removeView = controller.addView(view);
    return () => {
      removeView();
      window.removeEventListener('message', onMessage);
    };
  }, [controller, view]);
  const { key } = snapshot;
  const shown = snapshot.view === view;
  return (
    <div
      className={className}
      style={{ position: 'relative', overflow: 'hidden', background: snapshot.backgroundColor, ...style }}
      data-webview
    >
      {snapshot.state !== null && shown && (
        <StatePage state={snapshot.state} onButton={() => void controller.reload().catch(() => undefined)} />
      )}
      {snapshot.document !== null && shown && (
        <iframe
          key={key}
          ref={(frame) => controller.attachFrame(key, frame && (() => frame.contentWindow))}
          onLoad={() => controller.frameLoaded(key)}
          title={title}
          sandbox={SANDBOX}
          srcDoc={snapshot.document}
          referrerPolicy="no-referrer"
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            border: 0,
            background: 'transparent',
            // The same scheme as the page, or the browser lays an opaque backdrop behind it.
            colorScheme: snapshot.colorScheme,
          }}
        />
      )}
    </div>
  );
}

/** The view's own page: no frame, no document, nothing of the web runs for it. */
function StatePage({ state, onButton }: { state: WebViewState; onButton: () => void }) {
  return (
    <div className={styles.state} data-webview-state>
      <div>
        <p className={styles.title}>{state.title}</p>
        <p className={styles.detail}>{state.detail}</p>
        <button type="button" className={styles.button} onClick={onButton}>
          {state.button}
        </button>
      </div>
    </div>
  );
}
