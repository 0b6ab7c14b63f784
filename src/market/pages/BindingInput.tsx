/*
 * Draws the field for an order number with a round bind button laid over its right end. Typing
 * writes to the controller's orderNoInput, and a tap runs addUserOrder, which reads that property
 * and not the field. The component keeps no state and subscribes to nothing, so its parent has to
 * render it again when the controller updates, or the busy look would not change.
 */
import { white } from '@/ui/color';
import { r } from '@/ui/extension/SizeExtension';
import { copyButtonStyle, ZButtonStyle, ZInputStyle } from '@/ui/style';
import { Utils } from '@/ui/utils/Utils';
import { ZStyledButton } from '@/ui/widget/button/ZStyledButton';
import { ZIcons } from '@/ui/widget/icons/ZIcons';
import { ZTextField } from '@/ui/widget/inputbox/ZTextField';

import type { OrderManagerOlderController } from './OrderManagerOlderController';

const MAX_ORDER_NO_LENGTH = 50;

/** The binding view's input line: the order number and, on its right edge, the round bind button. */
export function BindingInput({
  controller,
  width,
}: {
  controller: OrderManagerOlderController;
  width: number;
}) {
  const border = (opacityPercent: number) => ({ radius: r(80), width: r(4), color: white(opacityPercent) });
  // One inset on three sides plus the 1:1 ratio makes the button as wide as the field is high less
  // twice this inset; the field's right padding keeps text from running under it.
  const inset = r(10);
  return (
    <div style={{ position: 'relative', width, maxWidth: '100%', boxSizing: 'border-box' }}>
      {ZTextField._buildBaseTextField({
        hintText: '请输入订单号',
        controller: controller.textController,
        enabledBorder: border(30),
        focusedBorder: border(50),
        contentPadding: { left: r(60), top: r(40), bottom: r(40), right: r(220) },
        maxLength: MAX_ORDER_NO_LENGTH,
        hintStyle: ZInputStyle.singleLineInputHintTextStyle,
        style: ZInputStyle.singleLineInputTextStyle,
        // Without this copy addUserOrder would find an empty number and only show a toast.
        onChanged: (text) => {
          controller.orderNoInput = text;
        },
      })}
      <div
        style={{
          position: 'absolute',
          top: inset,
          bottom: inset,
          right: inset,
          aspectRatio: '1',
          display: 'flex',
        }}
      >
        <ZStyledButton
          buttonStyle={copyButtonStyle(ZButtonStyle.elevatedButtonStyle, { shape: 'circle' })}
          onPressed={() => Utils.executeAvoidRepeatTask(() => controller.addUserOrder())}
          width="100%"
          ariaLabel="绑定订单"
          busy={controller.binding.busy}
        >
          {controller.binding.busy ? null : ZIcons.icon(r(100))}
        </ZStyledButton>
      </div>
    </div>
  );
}
