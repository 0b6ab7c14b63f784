import { useEffect, useMemo, useRef } from 'react';

import { cssColor } from '@/ui/color';
import { observeOnScreen } from '@/ui/extension/onScreen';

import type { ShimmerMessage, ShimmerScene } from './shimmer/shimmerLoop';
import { ShimmerLoop } from './shimmer/shimmerLoop';

export type ShimmerDirection = 'ltr';

export interface ShimmerStop {
  color: number;
  offset: number;
}

export interface ShimmerProps {
  /** The child's outline as SVG path commands: the gradient is painted only inside it. */
  childPath: string;
  width: number;
  height: number;
  period: number;
  direction: ShimmerDirection;
  loop: number;
  enabled: boolean;
  stops: readonly ShimmerStop[];
}

const BLUE = 0xff007ff5;
const WHITE = 0xffffffff;

interface ShimmerPainter {
  setScene(scene: ShimmerScene): void;
  setVisible(visible: boolean): void;
  dispose(): void;
}

/**
 * Where the frames are painted: in a worker through an offscreen canvas where the web view has one, so
 * that no frame costs the main thread anything; on the main thread's animation frames otherwise.
 */
function startPainter(canvas: HTMLCanvasElement, scene: ShimmerScene): ShimmerPainter {
  if (typeof Worker !== 'undefined' && typeof canvas.transferControlToOffscreen === 'function') {
    const offscreen = canvas.transferControlToOffscreen();
    const worker = new Worker(new URL('./shimmer/shimmer.worker.ts', import.meta.url), { type: 'module' });
    const send = (message: ShimmerMessage, transfer: Transferable[] = []) =>
      worker.postMessage(message, transfer);
    send({ kind: 'start', canvas: offscreen, scene }, [offscreen]);
    return {
      setScene: (next) => send({ kind: 'scene', scene: next }),
      setVisible: (visible) => send({ kind: 'visible', visible }),
      dispose: () => worker.terminate(),
    };
  }
  const loop = new ShimmerLoop(canvas, {
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => cancelAnimationFrame(handle),
  });
  loop.setScene(scene);
  return loop;
}

/**
 * A glint that sweeps over its child's outline once per period. Frames never go through React: the
 * element owns one canvas and one painter for its lifetime and only passes on a changed scene.
 */
export function Shimmer({ childPath, width, height, period, loop, enabled, stops }: ShimmerProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const painterRef = useRef<ShimmerPainter | null>(null);
  const cssStops = useMemo(
    () => stops.map((stop) => ({ color: cssColor(stop.color), offset: stop.offset })),
    [stops],
  );
  const scene: ShimmerScene = {
    path: childPath,
    width,
    height,
    devicePixelRatio: window.devicePixelRatio || 1,
    period,
    loop,
    enabled,
    stops: cssStops,
  };
  const sceneRef = useRef(scene);
  sceneRef.current = scene;

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // A canvas of this mount's own: one handed to a worker cannot be handed again after a remount.
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%';
    box.appendChild(canvas);
    const painter = startPainter(canvas, sceneRef.current);
    painterRef.current = painter;
    // Off screen (another tab, a covered page) the painter rests and later goes on from the same value.
    const stopObserving = observeOnScreen(canvas, (onScreen) => painter.setVisible(onScreen));
    return () => {
      stopObserving?.();
      painter.dispose();
      painterRef.current = null;
      canvas.remove();
    };
  }, []);

  const { path, devicePixelRatio } = scene;
  useEffect(() => {
    painterRef.current?.setScene(sceneRef.current);
  }, [path, width, height, devicePixelRatio, period, loop, enabled, cssStops]);

  return (
    <div
      ref={boxRef}
      aria-hidden
      data-testid="shimmer"
      style={{ position: 'relative', width, height, overflow: 'hidden' }}
    />
  );
}

const SHIMMER_STOPS: readonly ShimmerStop[] = [
  { color: BLUE, offset: 0 },
  { color: BLUE, offset: 0.3 },
  { color: WHITE, offset: 0.5 },
  { color: BLUE, offset: 0.7 },
  { color: BLUE, offset: 1 },
];

/** The settings every shimmer of the app uses: a blue band with a white glint, once a second. */
Shimmer.fromColors = (props: { childPath: string; width: number; height: number }) => (
  <Shimmer {...props} period={1000} direction="ltr" loop={1_000_000} enabled stops={SHIMMER_STOPS} />
);
