/*
 * Renders the real VideoPlayerExt with its real player controller and steers it by dispatching
 * media events on the video element. The players handed to controllerCallback give each test its
 * way to that element: loadeddata or error settles initialize(), after which the widget redraws.
 * The first group checks which player belongs to which source and when it is disposed of; the
 * second checks what stands in the video's place before, after and instead of it.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { assetUrl } from '@/base/assets';

import type { VideoPlayerController } from './VideoPlayerController';
import { VideoPlayerExt } from './VideoPlayerExt';

/**
 * The given props are spread last, so a test can override the source, width or callback. The
 * players array fills in order of creation, with index 0 the first player.
 */
function mount(props: Partial<Parameters<typeof VideoPlayerExt>[0]> = {}) {
  const players: VideoPlayerController[] = [];
  const callback = (player: VideoPlayerController) => players.push(player);
  const view = render(
    <VideoPlayerExt source="http://v/a.mp4" width={300} controllerCallback={callback} {...props} />,
  );
  // Starts again from the defaults, not from the props given to mount: a prop left out here is
  // dropped. It replaces the library's own rerender because it comes last in the returned object.
  const rerender = (next: Partial<Parameters<typeof VideoPlayerExt>[0]>) =>
    view.rerender(
      <VideoPlayerExt source="http://v/a.mp4" width={300} controllerCallback={callback} {...next} />,
    );
  return { ...view, players, rerender };
}

const videoBox = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('[data-testid="video-box"]');
/**
 * Gives undefined when there is no picture at all, which is what the tests for a missing
 * placeholder compare with.
 */
const picture = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src');

describe('VideoPlayerExt players', () => {
  it('keeps its player for the same source, even when other settings change', () => {
    const view = mount();
    view.rerender({ looping: true, width: 200, placeholder: 'http://p/a.jpg' });
    // The effect that creates a player depends on the source alone, so the callback is not called
    // a second time.
    expect(view.players).toHaveLength(1);
    expect(view.players[0]?.isDisposed).toBe(false);
    expect(view.container.querySelectorAll('video')).toHaveLength(1);
  });

  it('disposes of the old player for a new source and hands over a new one', () => {
    const view = mount();
    view.rerender({ source: 'http://v/b.mp4' });
    // The effect's cleanup disposes of the first player before the second is created.
    expect(view.players.map((player) => [player.dataSource, player.isDisposed])).toEqual([
      ['http://v/a.mp4', true],
      ['http://v/b.mp4', false],
    ]);
    expect(view.container.querySelectorAll('video')).toHaveLength(1);
    view.unmount();
    expect(view.players[1]?.isDisposed).toBe(true);
  });

  it('is muted and inline, so that it may start by itself', () => {
    const video = mount().players[0]?.element;
    expect(video?.muted).toBe(true);
    expect(video?.hasAttribute('playsinline')).toBe(true);
  });
});

describe('VideoPlayerExt placeholder', () => {
  it.each([
    [
      'an asset name from the assets',
      'packages/market/assets/images/binding_pet_bg.jpg',
      () => assetUrl('packages/market/assets/images/binding_pet_bg.jpg'),
    ],
    ['a network address from the network', 'http://p/cover.jpg', () => 'http://p/cover.jpg'],
  ])('loads %s', (_case, placeholder, expected) => {
    expect(picture(mount({ placeholder }).container)).toBe(expected());
  });

  it('gives way to the video once it is ready, playing with the configured looping', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    const view = mount({ placeholder: 'http://p/cover.jpg', looping: true });
    const video = view.players[0]?.element;
    // The async act lets the promise chain run out: initialize() resolves, looping is set, play()
    // settles and the widget redraws.
    await act(async () => void video?.dispatchEvent(new Event('loadeddata')));
    expect(picture(view.container)).toBeUndefined();
    expect(videoBox(view.container)?.style.display).toBe('block');
    expect(video?.loop).toBe(true);
    expect(play).toHaveBeenCalledOnce();
  });

  it('stays on the placeholder when the video fails, and shows nothing without one', async () => {
    const withPicture = mount({ placeholder: 'http://p/cover.jpg' });
    const bare = mount({ placeholder: null });
    for (const view of [withPicture, bare]) {
      // The error event rejects initialize(); the widget handles that by redrawing with hasError
      // set, so the box stays hidden.
      await act(async () => void view.players[0]?.element.dispatchEvent(new Event('error')));
      expect(videoBox(view.container)?.style.display).toBe('none');
    }
    expect(picture(withPicture.container)).toBe('http://p/cover.jpg');
    expect(picture(bare.container)).toBeUndefined();
  });

  it.each([
    ['with a poster', 'http://p/cover.jpg'],
    ['without one', null],
  ])('says it loads until the video is ready or fails, %s, in a box of its width', async (_, placeholder) => {
    const view = mount({ placeholder });
    // Queried anew on each call, because the sign's content changes once the error arrives.
    const waiting = () => view.container.querySelector<HTMLElement>('[data-testid="video-waiting"]');
    // The stand-in right after the video's box takes the video's width.
    expect(videoBox(view.container)?.nextElementSibling?.getAttribute('style')).toContain('width: 300px');
    expect(waiting()?.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('视频加载中');
    await act(async () => void view.players[0]?.element.dispatchEvent(new Event('error')));
    // With hasError set, loading turns false and the status text takes the spinner's place.
    expect(waiting()?.querySelector('[role="progressbar"]')).toBeNull();
    expect(waiting()?.textContent).toBe('视频暂不可用');
  });
});
