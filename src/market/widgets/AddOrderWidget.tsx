import { useReducer, useState } from 'react';

import { BusyAction } from '@/common/page/BusyAction';
import { DeviceToast } from '@/device';
import { isUnanswered, RequestError } from '@/network/client/RequestError';
import { h, r, w } from '@/ui/extension/SizeExtension';
import { Utils } from '@/ui/utils/Utils';
import { ZButton } from '@/ui/widget/button/ZButton';
import { ZIcons } from '@/ui/widget/icons/ZIcons';
import { TextEditingController } from '@/ui/widget/inputbox/TextEditingController';
import { ZTextField } from '@/ui/widget/inputbox/ZTextField';
import { ZText } from '@/ui/widget/label/ZText';

import { PetByUserRestClient } from '../api/order/PetByUserRestClient';
import { BINDING_HINT, bindingIcon, EMPTY_ORDER_NO_TOAST } from './bindingTexts';

/** The form state: its own text controller and the number typed so far. */
class _AddOrder {
  readonly controller = new TextEditingController();
  orderNo = '';
  /** A number is sent once: taps while its request runs do nothing, and "确认" shows that it works. */
  readonly sending: BusyAction;

  constructor(
    private readonly _onAdded: (orderNo: string) => void,
    onSendingChange: () => void,
  ) {
    this.sending = new BusyAction(onSendingChange);
  }

  async addUserOrder(): Promise<void> {
    if (this.orderNo === '') {
      DeviceToast.showToast(EMPTY_ORDER_NO_TOAST);
      return;
    }
    await this.sending.run(() => this._send(this.orderNo));
  }

  private async _send(orderNo: string): Promise<void> {
    try {
      const answer = await PetByUserRestClient.getDefaultClient().orderByOrderNo(orderNo);
      if (answer !== null) this._onAdded(orderNo);
      // The field keeps what it shows; only the stored number is cleared.
      this.orderNo = '';
    } catch (error) {
      // A number the service refused is cleared; one it never answered for stays, to be sent again, and so
      // does a number typed while the request ran.
      if (!isUnanswered(error) && this.orderNo === orderNo) {
        this.orderNo = '';
        this.controller.clear();
      }
      if (error instanceof RequestError) DeviceToast.showToast(error.message);
    }
  }
}

/** The add-order form: an order number, a hint and "确认", which binds the number. */
export function AddOrderWidget({ onAdded }: { onAdded: (orderNo: string) => void }) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => new _AddOrder(onAdded, redraw));
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        boxSizing: 'border-box',
        // The field and the hint alone are about 200 high: filling the dialog's box gives the gap before
        // "确认" room, instead of leaving it under the button.
        height: '100%',
        minHeight: h(200),
        margin: `0 ${w(10)}px`,
      }}
    >
      <div style={{ alignSelf: 'stretch', margin: `0 ${w(20)}px` }}>
        {ZTextField.inputSingleLine(
          '请输入领养凭证(订单号)',
          (text) => {
            state.orderNo = text;
          },
          {
            controller: state.controller,
            contentPadding: { left: r(60), right: r(60), top: r(30), bottom: r(30) },
          },
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', margin: `${h(60)}px ${w(20)}px 0` }}>
        {ZIcons.iconHeightLightAsset(bindingIcon('label'), r(48))}
        {ZText.captionTintText(BINDING_HINT)}
      </div>
      <div style={{ flex: '1 1 0' }} />
      <div style={{ alignSelf: 'center' }}>
        {ZButton.elevateButton('确认', () => Utils.executeAvoidRepeatTask(() => state.addUserOrder()), {
          width: r(280),
          busy: state.sending.busy,
        })}
      </div>
    </div>
  );
}
