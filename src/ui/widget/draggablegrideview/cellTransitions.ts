// A drag glides cells many times a second, four transition events each; nothing listens to them, and
// every one would otherwise walk React's whole tree at its root (React listens there in the capture
// phase too). So they are stopped above the root, at the window, once for every grid.
const TRANSITION_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];

let muted = false;

/** Keeps the transition events of grid cells (elements with a grid index) from every handler. */
export function muteCellTransitions(): void {
  if (muted || typeof window === 'undefined') return;
  muted = true;
  const stop = (event: Event) => {
    if (event.target instanceof HTMLElement && event.target.dataset.gridIndex !== undefined) {
      event.stopImmediatePropagation();
    }
  };
  for (const type of TRANSITION_EVENTS) window.addEventListener(type, stop, { capture: true });
}
