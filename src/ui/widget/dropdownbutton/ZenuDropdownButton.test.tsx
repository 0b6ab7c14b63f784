/*
 * Drives the dropdown through its real route stack: the page is a Navigator route drawn by
 * NavigatorView, because the button opens its list with Navigator.openDialog. The cases check
 * which element each builder supplies, when onChanged fires, and how the list closes by choice, by
 * barrier or by key. Screen size, Registry and Navigator are shared state, so they are set anew
 * before each test and the rendered tree is removed after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator, NavigatorView, Registry } from '@/runtime';
import { setScreenSizeForTests } from '@/ui/extension/screen';

import { ZenuDropdownButton } from './ZenuDropdownButton';

interface Order {
  orderNo: string;
}
/**
 * Three items let the keyboard case go one step past its target and come back.
 */
const orders: Order[] = [{ orderNo: 'A001' }, { orderNo: 'A002' }, { orderNo: 'A003' }];

function renderDropdown(onChanged: (order: Order) => void) {
  Navigator.addRoute({
    name: '/page',
    page: () => (
      <ZenuDropdownButton
        data={orders}
        width={200}
        itemBuilder={(order) => <span>订单 {order.orderNo}</span>}
        selectedItemBuilder={(order) => <span>已选 {order.orderNo}</span>}
        buttonBuilder={(order, isOpen) => (
          <span>
            {order.orderNo} {isOpen ? '▲' : '▼'}
          </span>
        )}
        onChanged={onChanged}
      />
    ),
  });
  // The route is added and opened before NavigatorView mounts, so the tests can look for the
  // button right after rendering.
  void Navigator.toNamed('/page');
  render(<NavigatorView />);
}

/**
 * Matches the button only while its list is closed; with the list open this query throws, which is
 * why the open state is looked up with expanded: true.
 */
const button = () => screen.getByRole('button', { expanded: false });

beforeEach(() => {
  setScreenSizeForTests({ width: 360, height: 640 });
  Registry.reset();
  Navigator.reset();
});
afterEach(cleanup);

describe('ZenuDropdownButton', () => {
  it('shows the first item, reports a new choice once, and nothing for the same choice again', async () => {
    const onChanged = vi.fn();
    renderDropdown(onChanged);
    expect(button().textContent).toBe('A001 ▼');

    await userEvent.click(button());
    expect(screen.getByRole('button', { expanded: true }).textContent).toBe('A001 ▲');
    // The chosen item comes from selectedItemBuilder, the other two from itemBuilder.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '已选 A001',
      '订单 A002',
      '订单 A003',
    ]);
    await userEvent.click(screen.getByRole('option', { name: '订单 A002' }));
    // The button handles the choice after awaiting openDialog; the empty async act lets that
    // continuation and its state updates finish before the checks.
    await act(async () => {});
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(orders[1]);
    expect(button().textContent).toBe('A002 ▼');

    await userEvent.click(button());
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('已选 A002');
    // Choosing the current item closes the list but stops at the Object.is check, so the count
    // stays at the one call made earlier.
    await userEvent.click(screen.getByRole('option', { name: '已选 A002' }));
    await act(async () => {});
    expect(onChanged).toHaveBeenCalledOnce();
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('closes on a tap outside the list without a call', async () => {
    const onChanged = vi.fn();
    renderDropdown(onChanged);
    await userEvent.click(button());
    expect(screen.getByRole('listbox')).toBeTruthy();
    await userEvent.click(screen.getByTestId('barrier'));
    await act(async () => {});
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(button().getAttribute('aria-expanded')).toBe('false');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('is used from the keyboard: arrows move through the options, Enter chooses, Escape closes', async () => {
    const onChanged = vi.fn();
    renderDropdown(onChanged);
    button().focus();
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('已选 A001'));
    // From index 0 the keys go to 1, 2 and back to 1, so Enter reports orders[1].
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowUp}{Enter}');
    await act(async () => {});
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(orders[1]);
    expect(document.activeElement).toBe(button());

    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('已选 A002'));
    // Escape yields no choice even after End, so the call count stays at one.
    await userEvent.keyboard('{End}{Escape}');
    await act(async () => {});
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it('shows that it is pressed while the finger is down', async () => {
    renderDropdown(() => {});
    // Separate pointer events hold the press open so that the state in between can be read.
    fireEvent.pointerDown(button());
    expect(button().dataset.pressed).toBe('true');
    expect(button().style.opacity).not.toBe('1');
    fireEvent.pointerUp(button());
    expect(button().dataset.pressed).toBeUndefined();
    expect(button().style.opacity).toBe('1');
  });

  it('refuses an empty list', () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(<ZenuDropdownButton data={[]} width={100} itemBuilder={(item: string) => item} />),
    ).toThrow('at least one item');
  });
});
