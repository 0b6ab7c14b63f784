import type { ReactNode } from 'react';

import { ZenuDialogWidget } from './BaseState';
import type { DialogType } from './DialogType';
import { showBaseDialog } from './showBaseDialog';

export interface ZenuDialogOptions {
  barrierDismissible?: boolean;
  buttonOnDismiss?: boolean;
  customContentWidget?: ReactNode;
  mainButtonText?: string;
  mainButtonFunc?: () => void;
  secondaryButtonText?: string;
  secondaryButtonFunc?: () => void;
  messageText?: string;
  /** An empty text still reserves the title's space. */
  titleText?: string;
  showCloseIcon?: boolean;
  type?: DialogType;
  /** Called on the system back action; when given, back leaves the dialog open. */
  onWillPop?: () => void;
}

export const ZenuDialog = {
  /** Shows the kit's dialog; resolves, without a value, when it closes. */
  show({
    barrierDismissible = false,
    buttonOnDismiss = true,
    customContentWidget,
    mainButtonText,
    mainButtonFunc,
    secondaryButtonText,
    secondaryButtonFunc,
    messageText,
    titleText,
    showCloseIcon = false,
    type = 'small',
    onWillPop,
  }: ZenuDialogOptions = {}): Promise<void> {
    return showBaseDialog(
      {
        contentWidget: new ZenuDialogWidget(customContentWidget),
        titleText,
        messageText,
        mainButtonText,
        mainButtonFunc,
        secondaryButtonText,
        secondaryButtonFunc,
        buttonOnDismiss,
        showCloseIcon,
        contentScrollable: false,
        barrierDismissible,
        type,
      },
      { onWillPop },
    );
  },
};
