// Frame callbacks for animations: the display's frames in a browser, 16 ms steps elsewhere (tests).

export type FrameCallback = (now: number) => void;

export function now(): number {
  return Date.now();
}

export function scheduleFrame(callback: FrameCallback): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback(now()));
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(() => callback(now()), 16);
  return () => clearTimeout(id);
}
