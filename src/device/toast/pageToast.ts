import type { ToastPosition } from '../host/BrowserHost';

// Android's short and long toast durations.
const SHORT_MS = 2000;
const LONG_MS = 3500;

/** Draws a toast over the app's frame (the browser stands in for the system's toast window). */
export function showPageToast(text: string, position: ToastPosition, long: boolean): void {
  if (typeof document === 'undefined') return;
  const host = document.querySelector<HTMLElement>('[data-app-frame]') ?? document.body;
  const toast = document.createElement('div');
  toast.setAttribute('role', 'alert');
  toast.setAttribute('data-toast', position);
  toast.textContent = text;
  Object.assign(toast.style, {
    position: 'absolute',
    left: '50%',
    transform: 'translateX(-50%)',
    maxWidth: '80%',
    padding: '8px 16px',
    borderRadius: '18px',
    background: 'rgba(50, 50, 50, 0.92)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    zIndex: '2000',
    pointerEvents: 'none',
    whiteSpace: 'pre-wrap',
    ...(position === 'top' ? { top: '12%' } : position === 'bottom' ? { bottom: '12%' } : { top: '50%' }),
  });
  if (position === 'center') toast.style.transform = 'translate(-50%, -50%)';
  host.appendChild(toast);
  setTimeout(() => toast.remove(), long ? LONG_MS : SHORT_MS);
}
