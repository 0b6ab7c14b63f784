// Paints a shimmer off the main thread: its frames reach the compositor without a main-thread frame.
import type { ShimmerMessage } from './shimmerLoop';
import { ShimmerLoop } from './shimmerLoop';

let loop: ShimmerLoop | null = null;

self.addEventListener('message', (event: MessageEvent<ShimmerMessage>) => {
  const message = event.data;
  if (message.kind === 'start') {
    loop = new ShimmerLoop(message.canvas, {
      request: (callback) => requestAnimationFrame(callback),
      cancel: (handle) => cancelAnimationFrame(handle),
    });
    loop.setScene(message.scene);
  } else if (message.kind === 'scene') {
    loop?.setScene(message.scene);
  } else {
    loop?.setVisible(message.visible);
  }
});
