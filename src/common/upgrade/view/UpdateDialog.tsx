import type { ActiveRoute } from '@/runtime';
import { Navigator } from '@/runtime';
import type { ProgressState } from '@/ui/widget/dialog/ProgressState';
import { showBaseDialog } from '@/ui/widget/dialog/showBaseDialog';

import { UpgradeDialogWidget } from './UpgradeDialogWidget';

export const UPGRADE_BUTTON_TEXT = '立即更新';

/** Release notes from this length on scroll inside the dialog, with an always-visible thumb. */
export const SCROLLING_CONTENT_LENGTH = 151;

const ignoreBack = () => {};

export const UpdateDialog = {
  /**
   * The update offer. Optional: a close icon, the back key closes it, and the button closes it before
   * `onUpgrade`. Forced: it stays, whatever the user does. Resolves when it closes.
   */
  showUpdateDialog(forced: boolean, title: string, content: string, onUpgrade: () => void): Promise<void> {
    return showBaseDialog(
      {
        type: 'small',
        titleText: title,
        messageText: content,
        contentScrollable: content.length >= SCROLLING_CONTENT_LENGTH,
        mainButtonText: UPGRADE_BUTTON_TEXT,
        // Not behind the shared tap guard: a tap on "检查更新" just before must not swallow this one.
        mainButtonFunc: onUpgrade,
        buttonOnDismiss: !forced,
        showCloseIcon: !forced,
        barrierDismissible: false,
      },
      { onWillPop: forced ? ignoreBack : null },
    );
  },

  /** The download progress; the back key never closes it, the close icon only an optional one's. */
  showDownLoadDialog(
    forced: boolean,
    title: string,
    content: string,
    progressState: ProgressState,
    onOpened?: (route: ActiveRoute) => void,
  ): Promise<void> {
    return showBaseDialog(
      {
        type: 'small',
        titleText: title,
        messageText: content,
        contentWidget: new UpgradeDialogWidget(progressState),
        showCloseIcon: !forced,
        barrierDismissible: false,
      },
      { onWillPop: ignoreBack, onOpened },
    );
  },

  /** Opens the download dialog and answers the function that closes it (wherever it sits by then). */
  openDownLoadDialog(
    forced: boolean,
    title: string,
    content: string,
    progressState: ProgressState,
  ): () => void {
    let opened: ActiveRoute | null = null;
    void UpdateDialog.showDownLoadDialog(forced, title, content, progressState, (route) => (opened = route));
    return () => {
      if (opened) Navigator.removeRoute(opened);
    };
  },
};
