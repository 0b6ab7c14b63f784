import { FileOpener } from '@capacitor-community/file-opener';

import { platform } from '../hardware/platform';
import { browserHost } from '../host/BrowserHost';

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';

/** Hands a downloaded installer package to the system's installer. */
export const Installer = {
  /** The browser host records the call (channel "file_opener", method "open") and answers what a test scripted. */
  async openFile(filePath: string, contentType = APK_MIME_TYPE): Promise<void> {
    if (platform.isNative) {
      await FileOpener.open({ filePath, contentType });
      return;
    }
    browserHost.record('file_opener', 'open', { filePath, contentType });
    const answered = browserHost.answerFor<unknown>('file_opener', 'open', null);
    if (answered instanceof Error) throw answered;
  },
};
