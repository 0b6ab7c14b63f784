/*
 * Checks that a tab slot keeps its subtree's state while hidden if `keepAlive` is set, and loses
 * it otherwise. Two slots follow one `tab` value, and the count on each button shows whether its
 * counter survived or was built anew.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { KeepAliveWrapper } from './KeepAliveWrapper';

/**
 * The count lives in local state, so a remount starts again at 0.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function Tabs({ tab, keepAlive }: { tab: 'a' | 'b'; keepAlive: boolean }) {
  return (
    <>
      <KeepAliveWrapper keepAlive={keepAlive} isActive={tab === 'a'}>
        <Counter name="宠物" />
      </KeepAliveWrapper>
      <KeepAliveWrapper keepAlive={keepAlive} isActive={tab === 'b'}>
        <Counter name="我的" />
      </KeepAliveWrapper>
    </>
  );
}

afterEach(cleanup);

describe('KeepAliveWrapper', () => {
  it.each([
    [true, '宠物 2'],
    [false, '宠物 0'],
  ])('with keepAlive %s a tab comes back as %s', async (keepAlive, expected) => {
    const view = render(<Tabs tab="a" keepAlive={keepAlive} />);
    expect(screen.queryByText(/我的/)).toBeNull(); // built only when first shown
    await userEvent.click(screen.getByRole('button', { name: '宠物 0' }));
    await userEvent.click(screen.getByRole('button', { name: '宠物 1' }));
    // Rerendering the same root matters: a fresh render would reset the counters whatever
    // `keepAlive` says.
    view.rerender(<Tabs tab="b" keepAlive={keepAlive} />);
    expect(screen.getByRole('button', { name: '我的 0' })).toBeTruthy();
    // Role queries skip inaccessible elements, so this holds for an unmounted slot and for one
    // that is mounted but hidden.
    expect(screen.queryByRole('button', { name: /宠物/ })).toBeNull();
    view.rerender(<Tabs tab="a" keepAlive={keepAlive} />);
    expect(screen.getByRole('button', { name: expected })).toBeTruthy();
  });
});
