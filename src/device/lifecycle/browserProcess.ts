import { browserHost } from '../host/BrowserHost';
import { LifeCycle } from './LifeCycle';

type ExitListener = () => void;

const exitListeners = new Set<ExitListener>();

/** The browser host's end of the process: the exit code is recorded and the app's shell told. */
export function endBrowserProcess(code: number): void {
  if (browserHost.exitCode !== null) return;
  browserHost.exitCode = code;
  for (const listener of [...exitListeners]) listener();
}

/** Tells `listener` when the browser host has ended the app; returns the cancel function. */
export function onBrowserProcessEnded(listener: ExitListener): () => void {
  exitListeners.add(listener);
  return () => exitListeners.delete(listener);
}

/**
 * What a phone's process end does to what is left in the page once the app's screens are gone: no timer
 * fires, no native event arrives, no toast stays, no foreground change reaches a controller.
 */
export function stopBrowserProcess(): void {
  // Timer ids are small increasing integers: everything started up to now is below this one.
  const newest = window.setTimeout(() => {}, 0);
  for (let id = 0; id <= newest; id++) {
    window.clearTimeout(id);
    window.clearInterval(id);
  }
  browserHost.disconnectAll();
  LifeCycle.stop();
  for (const toast of document.querySelectorAll('[data-toast]')) toast.remove();
}
