/*
 * Opens the payment route with or without an amount in its query and turns the outcome into one
 * status line. An answer goes through `describe`, and a rejected navigation shows its error's
 * message instead.
 */
import { useState } from 'react';

import { RouteConfig } from '@/base/routeconfig';
import { SELECT_PAY_PLATFORM_ROUTE } from '@/base/routes';
import { ZButton } from '@/ui/widget/button/ZButton';
import { ZText } from '@/ui/widget/label/ZText';

import { GallerySection, Sample } from '../GallerySection';

interface SheetAnswer {
  choice: { key: string; value: string } | null;
}

function describe(answer: SheetAnswer | undefined): string {
  // The type argument of `jumpToRouter` is not checked at run time, so the shape is tested before
  // `choice` is read. No answer gives the "not registered" text, while `{ choice: null }` means
  // the sheet closed without a choice.
  if (!answer || typeof answer !== 'object' || !('choice' in answer)) return '支付模块未注册';
  return answer.choice ? `结果：${answer.choice.key} / ${answer.choice.value}` : '结果：未选择';
}

/** Opens the payment sheet, which no screen of the app opens yet, and shows what it closed with. */
export function PaySection() {
  const [result, setResult] = useState('结果：—');
  const open = (query: string) => {
    RouteConfig.jumpToRouter<SheetAnswer>(`${SELECT_PAY_PLATFORM_ROUTE}${query}`).then(
      (answer) => setResult(describe(answer)),
      (error: unknown) => setResult(`错误：${error instanceof Error ? error.message : String(error)}`),
    );
  };
  return (
    <GallerySection title="支付">
      <Sample label="支付方式底部弹窗 · 默认订单（50000）">
        {ZButton.elevateButtonStretch('选择支付方式', () => open(''))}
      </Sample>
      <Sample label="金额 199.9">
        {ZButton.elevateButtonStretch('选择支付方式（199.9）', () => open('?amount=199.9'))}
      </Sample>
      <div role="status" aria-label="支付结果">
        {ZText.captionTintText(result)}
      </div>
    </GallerySection>
  );
}
