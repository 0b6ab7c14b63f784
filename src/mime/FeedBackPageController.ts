import { BaseController } from '@/common/page/BaseController';
import { DeviceToast } from '@/device';
import { Log } from '@/log/logger/Log';
import { Navigator } from '@/runtime';

import { MIME_TAG } from './mimeLogTag';

/** Feedback reaches the service as log lines under this tag, through the log store and its upload. */
export const FEEDBACK_TAG = 'feedback';
export const EMPTY_FEEDBACK_TOAST = '反馈信息不能为空！';
export const FEEDBACK_SENT_TOAST = '提交成功，感谢您的反馈，我们会第一时间帮你解决!';

/** The feedback page's controller: the text being written and its submission. */
export class FeedBackPageController extends BaseController {
  feedbackText = '';

  onChange(text: string): void {
    this.feedbackText = text;
    this.update();
  }

  /** Hands a non-empty text (spaces count) to the logger whole, thanks the user and closes the page. */
  onSubmit(): void {
    if (this.feedbackText.length === 0) {
      DeviceToast.showToast(EMPTY_FEEDBACK_TOAST);
      return;
    }
    Log.s(MIME_TAG, 'feedback page submit');
    Log.s(FEEDBACK_TAG, this.feedbackText);
    DeviceToast.showToast(FEEDBACK_SENT_TOAST);
    Navigator.back();
  }
}
