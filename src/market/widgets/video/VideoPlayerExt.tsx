import { useEffect, useReducer, useRef } from 'react';

import { VideoPlayerController } from './VideoPlayerController';
import { VideoWaiting } from './VideoWaiting';

export interface VideoPlayerExtProps {
  /** A network address ("http…") or a local file path. */
  source: string;
  width?: number | null;
  looping?: boolean;
  /** Shown until the video is ready: a network address ("http…") or an asset name. */
  placeholder?: string | null;
  /** Called once per created player, so that a page can pause and resume it. */
  controllerCallback?: ((controller: VideoPlayerController) => void) | null;
}

const doNothing = () => {};

/**
 * A video that shows its placeholder until it is ready. It owns one player at a time: a new source
 * disposes of the old player and loads the new one; the same source keeps it.
 */
export function VideoPlayerExt({
  source,
  width,
  looping = false,
  placeholder,
  controllerCallback,
}: VideoPlayerExtProps) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const playerRef = useRef<VideoPlayerController | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  // Read when a player is created, so that a new callback alone never creates one.
  const settings = useRef({ looping, controllerCallback });
  settings.current = { looping, controllerCallback };

  useEffect(() => {
    const player = new VideoPlayerController(source);
    playerRef.current = player;
    boxRef.current?.appendChild(player.element);
    const isShown = () => playerRef.current === player && !player.isDisposed;
    player.initialize().then(
      () => {
        if (!isShown()) return;
        player.setLooping(settings.current.looping);
        void player
          .play()
          .catch(doNothing)
          .finally(() => {
            if (isShown()) rebuild();
          });
        rebuild();
      },
      () => {
        if (isShown()) rebuild();
      },
    );
    player.addListener(doNothing);
    settings.current.controllerCallback?.(player);
    return () => {
      player.removeListener(doNothing);
      player.dispose();
      if (playerRef.current === player) playerRef.current = null;
    };
  }, [source]);

  const player = playerRef.current;
  const isReady = !!player && player.value.isInitialized && !player.value.hasError;
  const boxWidth = width ?? undefined;
  return (
    <div style={{ position: 'relative', width: boxWidth, flex: 'none' }}>
      <div
        ref={boxRef}
        data-testid="video-box"
        style={{
          display: isReady ? 'block' : 'none',
          width: boxWidth,
          aspectRatio: isReady ? String(player.value.aspectRatio) : undefined,
        }}
      />
      {!isReady && <VideoWaiting width={boxWidth} poster={placeholder} loading={!player?.value.hasError} />}
    </div>
  );
}
