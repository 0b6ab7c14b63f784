import { Capacitor } from '@capacitor/core';

import { observeOnScreen } from '@/ui/extension/onScreen';

type Listener = () => void;

export interface VideoPlayerValue {
  isInitialized: boolean;
  hasError: boolean;
  /** Width ÷ height of the video once initialised; 1 before. */
  aspectRatio: number;
}

/** Where a player's video comes from: "http…" the network, anything else a local file path. */
export function videoSourceUrl(source: string): string {
  return source.startsWith('http') ? source : Capacitor.convertFileSrc(source);
}

/**
 * One video player around its own `<video>` element. Muted and inline, so that a web view lets it
 * start by itself; the browser (or the web view) caches what it fetched.
 */
export class VideoPlayerController {
  readonly element: HTMLVideoElement;
  value: VideoPlayerValue = { isInitialized: false, hasError: false, aspectRatio: 1 };
  private readonly _listeners = new Set<Listener>();
  private _disposed = false;
  private _initializing: Promise<void> | null = null;
  // Playing is what the owner asked for; the element only runs while it is on screen, so a tab built
  // beside the shown one (or a page pushed over it) decodes nothing.
  private _wantsPlay = false;
  private _onScreen = true;
  private readonly _stopObserving: (() => void) | null;

  constructor(readonly dataSource: string) {
    const video = document.createElement('video');
    video.muted = true;
    video.defaultMuted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover';
    this.element = video;
    this._stopObserving = observeOnScreen(video, (onScreen) => this._setOnScreen(onScreen));
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Loads the video up to its first frame; fails when it cannot be loaded. */
  initialize(): Promise<void> {
    this._initializing ??= new Promise<void>((resolve, reject) => {
      const video = this.element;
      const done = () => {
        video.removeEventListener('loadeddata', onLoaded);
        video.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        const ratio = video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1;
        this._set({ isInitialized: true, hasError: false, aspectRatio: ratio });
        resolve();
      };
      const onError = () => {
        done();
        this._set({ ...this.value, hasError: true });
        reject(new Error(`The video ${this.dataSource} cannot be loaded`));
      };
      video.addEventListener('loadeddata', onLoaded);
      video.addEventListener('error', onError);
      video.src = videoSourceUrl(this.dataSource);
      video.load();
    });
    return this._initializing;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  async play(): Promise<void> {
    if (this._disposed) return;
    this._wantsPlay = true;
    if (this._onScreen) await this.element.play();
  }

  async pause(): Promise<void> {
    if (this._disposed) return;
    this._wantsPlay = false;
    this.element.pause();
  }

  async seekTo(milliseconds: number): Promise<void> {
    if (this._disposed) return;
    this.element.currentTime = milliseconds / 1000;
  }

  /** The playing position in milliseconds; null once disposed. */
  get position(): Promise<number | null> {
    return Promise.resolve(this._disposed ? null : Math.round(this.element.currentTime * 1000));
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Stops the video and lets the browser drop its buffers; the player is unusable afterwards. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._listeners.clear();
    this._stopObserving?.();
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  private _setOnScreen(onScreen: boolean): void {
    if (this._disposed || onScreen === this._onScreen) return;
    this._onScreen = onScreen;
    if (!onScreen) this.element.pause();
    // A refused start (no user gesture yet) leaves it paused, as a refused play() would.
    else if (this._wantsPlay) this.element.play().catch(() => {});
  }

  private _set(value: VideoPlayerValue): void {
    if (this._disposed) return;
    this.value = value;
    for (const listener of [...this._listeners]) listener();
  }
}
