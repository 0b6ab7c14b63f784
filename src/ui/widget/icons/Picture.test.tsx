/*
 * Checks how a picture moves between loading, shown and failed by firing load and error on its
 * image by hand. The state is read from the `data-picture` attribute of the frame, and an svg
 * inside it means the placeholder is there. The image itself stays in place in all three states,
 * so its accessible name can be checked each time.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Picture } from './Picture';

afterEach(cleanup);

const frameOf = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-picture]')!;

describe('Picture', () => {
  it.each([
    ['while it loads', null, 'loading', true],
    ['once loaded', 'load', 'shown', false],
    ['when it fails', 'error', 'failed', true],
  ] as const)('%s', (_, event, state, placeholderShown) => {
    const { container } = render(<Picture src="https://pictures.test/a.png" label="头像" />);
    const image = container.querySelector('img')!;
    if (event === 'load') fireEvent.load(image);
    if (event === 'error') fireEvent.error(image);
    const frame = frameOf(container);
    expect(frame.dataset.picture).toBe(state);
    expect(frame.querySelector('svg') !== null).toBe(placeholderShown);
    // Named for screen readers, but no alternative text that a failed picture would draw, and only a
    // loaded picture is seen.
    const picture = frame.querySelector('img')!;
    expect(picture.getAttribute('aria-label')).toBe('头像');
    expect(picture.getAttribute('alt')).toBe('');
    expect(frame.textContent).toBe('');
    expect(picture.className.includes('waiting')).toBe(state !== 'shown');
  });

  it('tells its owner of a failure once, and waits again for a new address', () => {
    const onError = vi.fn();
    const { container, rerender } = render(
      <Picture src="https://pictures.test/dead.png" onError={onError} />,
    );
    fireEvent.error(container.querySelector('img')!);
    expect(onError).toHaveBeenCalledTimes(1);
    rerender(<Picture src="https://pictures.test/fallback.png" onError={onError} />);
    // The state is stored together with its address, so the failure of the old one no longer
    // counts. The image is keyed by address too, which replaces the element, so it is looked up
    // again.
    expect(frameOf(container).dataset.picture).toBe('loading');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://pictures.test/fallback.png');
  });
});
