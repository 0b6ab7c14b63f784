/*
 * Draws a modal overlay in place of the native chat and ties its removal to both its own button
 * and the host's back key. The marker attribute in the DOM is the only record that a screen is
 * open, so removing the element is enough to let the next call draw a new one.
 */
import { browserHost } from '@/device';

// The browser has no chat SDK: a plain overlay plays its screen, so a walk through the app can go on.
const STAND_IN_ATTRIBUTE = 'data-customer-service-chat';

/** Shows the stand-in of the chat screen over the app's frame; a second call keeps the one shown. */
export function showChatStandIn(): void {
  // Without a DOM there is nothing to draw on, and the lookups below would throw.
  if (typeof document === 'undefined') return;
  if (document.querySelector(`[${STAND_IN_ATTRIBUTE}]`)) return;
  const frame = document.querySelector<HTMLElement>('[data-app-frame]') ?? document.body;

  const screen = document.createElement('div');
  screen.setAttribute(STAND_IN_ATTRIBUTE, '');
  screen.setAttribute('role', 'dialog');
  screen.setAttribute('aria-modal', 'true');
  screen.setAttribute('aria-labelledby', 'customer-service-chat-title');
  Object.assign(screen.style, {
    position: 'absolute',
    inset: '0',
    zIndex: '1500',
    display: 'flex',
    flexDirection: 'column',
    background: '#f4f5f7',
    color: '#222',
    fontSize: '15px',
  });

  const header = document.createElement('div');
  Object.assign(header.style, {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '36px 16px 12px',
    background: '#ffffff',
    borderBottom: '1px solid #e3e5e8',
  });
  const title = document.createElement('h2');
  title.id = 'customer-service-chat-title';
  title.textContent = '在线客服';
  Object.assign(title.style, { margin: '0', fontSize: '17px', fontWeight: '600' });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '关闭';
  Object.assign(close.style, {
    border: '0',
    borderRadius: '14px',
    padding: '6px 14px',
    background: '#007ff5',
    color: '#fff',
    fontSize: '14px',
  });
  // The callback lets the host take the screen down on the back key. The function returned must be
  // called when the button closes it instead, or the host would still hold the back key for a
  // screen that is gone.
  const closed = browserHost.playNativeScreen(() => screen.remove());
  close.addEventListener('click', () => {
    closed();
    screen.remove();
  });
  header.append(title, close);

  const welcome = document.createElement('p');
  welcome.textContent = '您好，请问有什么可以帮您？';
  Object.assign(welcome.style, {
    alignSelf: 'flex-start',
    maxWidth: '75%',
    margin: '16px',
    padding: '10px 12px',
    borderRadius: '4px 12px 12px 12px',
    background: '#ffffff',
    lineHeight: '1.4',
  });

  screen.append(header, welcome);
  frame.appendChild(screen);
  // Focus comes last because an element outside the document cannot take it.
  close.focus();
}
