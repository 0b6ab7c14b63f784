import { Navigator } from './Navigator';

// The browser's back (history) means "back": one guard entry is kept on top of the history, and every
// pop of it is turned into Navigator.handleBack() and the guard is put back.
export function bindBrowserHistory(
  target: Window = window,
  back: () => void = () => void Navigator.handleBack(),
): () => void {
  const push = () => target.history.pushState({ navigatorGuard: true }, '');
  if (!(target.history.state as { navigatorGuard?: boolean } | null)?.navigatorGuard) push();
  const onPop = () => {
    push();
    back();
  };
  target.addEventListener('popstate', onPop);
  return () => target.removeEventListener('popstate', onPop);
}
