/*
 * Renders BasePage and PageRootView and checks what a user sees, along with how BaseController
 * reacts to status changes, foreground messages and closing. A controller is put in the Registry
 * before its page renders, and the test then drives that same instance. The Registry, the
 * foreground stream and the screen size are global state, so the suites that use them reset them.
 * The BasePage suite runs on fake timers, and a test that depends on the ready step runs them
 * first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { assetUrl } from '@/base/assets';
import { browserHost, LifeCycle } from '@/device';
import { PAUSED, RESUMED } from '@/device/lifecycle/LifeCycle';
import { Registry } from '@/runtime';
import { setScreenSizeForTests } from '@/ui/extension/screen';
import { w } from '@/ui/extension/SizeExtension';

import { MobileUpgrade } from '../upgrade/service/MobileUpgrade';
import { BaseController } from './BaseController';
import { BasePage, LIGHT_BACKGROUND, STANDARD_BACKGROUND } from './BasePage';
import { PageRootView } from './PageRootView';

/**
 * Records the foreground callbacks in order. It leaves checksForUpdate at the base value of false,
 * so it stands for a page other than the main one.
 */
class TestController extends BaseController {
  readonly seen: string[] = [];
  override onResumed() {
    this.seen.push('resumed');
  }
  override onPaused() {
    this.seen.push('paused');
  }
}

/**
 * Returns the controller so a test can change its status or close it. The given props are spread
 * last and therefore replace the defaults.
 */
function renderPage(props: Partial<Parameters<typeof BasePage<TestController>>[0]> = {}) {
  const controller = Registry.put(new TestController());
  render(
    <BasePage
      controller={TestController}
      buildContent={() => (
        <div>
          <input aria-label="field" />
          <p>content</p>
        </div>
      )}
      {...props}
    />,
  );
  return controller;
}

describe('BasePage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    Registry.reset();
    LifeCycle.resetForTests();
  });
  afterEach(() => vi.useRealTimers());

  // The same colour is passed in every row. With true or false a picture is shown and the colour
  // is left unset; null drops the picture and lets the colour through.
  it.each([
    [true, LIGHT_BACKGROUND, ''],
    [false, STANDARD_BACKGROUND, ''],
    [null, null, '#111111'],
  ])('with heightLightBackground %s shows picture %s and colour %s', (light, picture, colour) => {
    renderPage({ heightLightBackground: light, backGroundColor: '#111111' });
    const image = document.querySelector('img');
    if (picture) expect(image?.getAttribute('src')).toBe(assetUrl(picture));
    else expect(image).toBeNull();
    const scaffold = document.querySelector('[class*="scaffold"]') as HTMLElement;
    expect(scaffold.style.backgroundColor).toBe(colour);
  });

  it('shows the loading overlay and the error text by status, nothing on success', () => {
    const controller = renderPage();
    // The status field starts as 'loading', but onInit has already set it to 'success', so no
    // overlay is expected yet.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // setStatus triggers a rebuild from outside React's own events; `act` makes sure it is applied
    // before the next check.
    act(() => controller.setStatus('loading'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => controller.setStatus('error'));
    expect(screen.getByText('error')).toBeTruthy();
    act(() => controller.setStatus('success'));
    expect(screen.queryByText('error')).toBeNull();
  });

  it('closes the keyboard on a tap on an empty area, not on a field', () => {
    renderPage();
    const field = screen.getByLabelText('field');
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('content'));
    // The test DOM has no on-screen keyboard, so the field losing focus stands for its closing.
    expect(document.activeElement).not.toBe(field);
  });

  it('forwards the foreground stream once ready and cancels every subscription on close', () => {
    const controller = renderPage();
    const cancelled = vi.fn();
    controller.subscriptions.push(cancelled);
    // Lets onReady run, which is where the controller starts listening to the foreground stream.
    // Without it neither message below would be recorded.
    vi.runAllTimers();
    LifeCycle.handleMessage(PAUSED);
    LifeCycle.handleMessage(RESUMED);
    // Removing the controller closes it, which ends the foreground subscription, so the PAUSED
    // after this must not show up in `seen`.
    Registry.delete(TestController);
    LifeCycle.handleMessage(PAUSED);
    expect(controller.seen).toEqual(['paused', 'resumed']);
    expect(cancelled).toHaveBeenCalledOnce();
    // The list is emptied as it is cancelled, so a repeated close cannot run the same cancel
    // function twice.
    expect(controller.subscriptions).toEqual([]);
  });

  it('registers a fresh update checker at each set-up, and checks only for the main page', () => {
    // Spying on the prototype covers every checker, including those created later, and keeps a
    // real update check from running.
    const check = vi.spyOn(MobileUpgrade.prototype, 'check').mockResolvedValue(undefined);
    renderPage();
    const first = Registry.find(MobileUpgrade);
    expect(first.progressState).toMatchObject({ progress: 0, label: '正在下载' });
    // The tag lets this controller live beside the first one. Its onInit registers the checker
    // without a tag, so that one is replaced.
    Registry.put(new TestController(), { tag: 'second' });
    expect(Registry.find(MobileUpgrade)).not.toBe(first);
    vi.runAllTimers();
    // The ready step has run by now, but neither controller asks for the check.
    expect(check).not.toHaveBeenCalled();
  });
});

describe('PageRootView', () => {
  it('shows only the body without back button, title or action', () => {
    render(
      <PageRootView>
        <p>body</p>
      </PageRootView>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
  });

  it('shows the header with a labelled back button that runs onBack', () => {
    const onBack = vi.fn();
    render(<PageRootView showBack title="设置" onBack={onBack} action={<span>more</span>} />);
    // Finding the button by its accessible name proves that it carries a label.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    expect(screen.getByText('more')).toBeTruthy();
  });
});

describe('a page after a rotation or a window resize', () => {
  beforeEach(() => {
    Registry.reset();
    browserHost.reset('android');
  });
  // Drops the forced size so that it does not leak into later tests.
  afterEach(() => setScreenSizeForTests(null));

  it('rebuilds its content and its body with the new design units', () => {
    setScreenSizeForTests({ width: 360, height: 640 });
    Registry.put(new TestController());
    render(
      <BasePage
        controller={TestController}
        buildContent={() => (
          <PageRootView>
            <p data-testid="sized">{w(30)}</p>
          </PageRootView>
        )}
      />,
    );
    // Reads the scaled text, the root's top margin and the body's left margin. It relies on the
    // body being the direct parent of the content and the root the parent of the body. Rounding to
    // three decimals makes thirds comparable.
    const layout = () => {
      const body = screen.getByTestId('sized').parentElement as HTMLElement;
      const root = body.parentElement as HTMLElement;
      const sized = Number(screen.getByTestId('sized').textContent);
      return [sized, parseFloat(root.style.marginTop), parseFloat(body.style.marginLeft)].map((n) =>
        Number(n.toFixed(3)),
      );
    };
    // At width 360 a design unit is a third of a pixel: 30 units give 10 and a top margin of 70
    // units gives 23.333.
    expect(layout()).toEqual([10, 23.333, 0]);
    const resize = (width: number, height: number) => {
      setScreenSizeForTests({ width, height });
      // Changing the forced size notifies nobody; the resize event is what makes the page rebuild.
      act(() => void window.dispatchEvent(new Event('resize')));
    };
    resize(720, 1280);
    expect(layout()).toEqual([20, 46.667, 0]);
    resize(1920, 1080);
    // In landscape a unit is one pixel, so 30 stays 30; scaling by the 1920 width at the earlier
    // ratio would give 53.333. The body now also has a left margin of 70, which is 0 in portrait.
    expect(layout()).toEqual([30, 70, 70]);
  });
});
