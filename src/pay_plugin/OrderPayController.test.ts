/*
 * Checks the payment sheet's state without any user interface: starting selections, the instalment
 * plan reset, update announcements, order intake and the shared instance. Most tests use a fresh
 * controller with its updates counted; the last goes through the registry.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Registry } from '@/runtime';

import { OrderPayController } from './OrderPayController';

/** A controller with its updates counted. */
function watched() {
  const controller = new OrderPayController();
  const seen = { updates: 0 };
  controller.subscribe(() => seen.updates++);
  return { controller, seen };
}

// obtain returns a registered controller if there is one, so an earlier registration would bring
// its selections along.
beforeEach(() => Registry.reset());

describe('the payment sheet selections', () => {
  it('starts on WeChat with three periods', () => {
    const { controller } = watched();
    expect([controller.selectedPayType, controller.selectedFenQi]).toEqual(['wechat', 'there']);
  });

  it('resets the plan to three periods every time Huabei instalments are chosen', () => {
    const { controller } = watched();
    controller.changeSelectedPayType('huabaifenqi');
    // The plan survives a switch to another pay type; only entering "huabaifenqi" again sets it
    // back to "there".
    controller.changeAliPayFenQi('twelve');
    controller.changeSelectedPayType('alipay');
    expect(controller.selectedFenQi).toBe('twelve');
    controller.changeSelectedPayType('huabaifenqi');
    expect(controller.selectedFenQi).toBe('there');
  });

  it('announces no update for the type or plan already selected', () => {
    const { controller, seen } = watched();
    controller.changeSelectedPayType('wechat');
    controller.changeAliPayFenQi('there');
    expect(seen.updates).toBe(0);
    controller.changeSelectedPayType('alipay');
    controller.changeAliPayFenQi('six');
    // One update for the new type and one for the new plan; the two repeated choices before them
    // added none.
    expect(seen.updates).toBe(2);
  });

  it('takes the order of an opening and refuses an amount that is no number, changing nothing', () => {
    const { controller } = watched();
    controller.setValue('CQ1', '880.5');
    expect([controller.orderNo, controller.amount]).toEqual(['CQ1', 880.5]);
    // 880.5 yuan over six periods is 146.75 each.
    expect(controller.getAmountAndDescPerQi('six')[0]).toBe('￥146.75/期');
    // The amount is parsed before either field is assigned, so a refusal leaves the old order
    // whole.
    expect(() => controller.setValue('CQ2', 'free')).toThrow(RangeError);
    expect([controller.orderNo, controller.amount]).toEqual(['CQ1', 880.5]);
  });

  it('is shared: a second opening finds the registered controller with its selections', () => {
    const first = OrderPayController.obtain();
    first.changeSelectedPayType('huabai');
    expect(OrderPayController.obtain()).toBe(first);
    expect(OrderPayController.obtain().selectedPayType).toBe('huabai');
  });
});
