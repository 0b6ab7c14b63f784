import { Controller, Registry } from '@/runtime';

import { amountAndDescPerQi, parseAmount } from './payAmount';
import type { AliPayFenQi, PayPlatformType } from './PayPlatformType';

/** The payment sheet's state; one registered instance serves every opening, so selections stay. */
export class OrderPayController extends Controller {
  selectedPayType: PayPlatformType = 'wechat';
  selectedFenQi: AliPayFenQi = 'there';
  amount = 0;
  orderNo = '';

  /** The registered controller, or a new one registered without an owner so it outlives the sheet. */
  static obtain(): OrderPayController {
    return Registry.tryFind(OrderPayController) ?? Registry.put(new OrderPayController());
  }

  /** Takes the order of this opening; the amount text must be a decimal number of yuan ≥ 0. */
  setValue(orderNo: string, amountText: string): void {
    const amount = parseAmount(amountText);
    this.orderNo = orderNo;
    this.amount = amount;
    this.update();
  }

  changeSelectedPayType(type: PayPlatformType): void {
    if (type === this.selectedPayType) return;
    this.selectedPayType = type;
    this.update();
    if (type === 'huabaifenqi') this.changeAliPayFenQi('there');
  }

  changeAliPayFenQi(plan: AliPayFenQi): void {
    if (plan === this.selectedFenQi) return;
    this.selectedFenQi = plan;
    this.update();
  }

  getAmountAndDescPerQi(plan: AliPayFenQi): [string, string] {
    return amountAndDescPerQi(this.amount, plan);
  }
}
