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
  /** The accessible name of a dialog without a title. */
  label?: string;
  showCloseIcon?: boolean;
  type?: DialogType;
  /** Called on the system back action; when given, back leaves the dialog open. */
  onWillPop?: () => void;
}

export const ZenuDialog = {
  /** Shows the kit's dialog; resolves, without a value, when it closes. */
  show({ customContentWidget, onWillPop, ...options }: ZenuDialogOptions = {}): Promise<void> {
    return showBaseDialog(
      {
        ...options,
        barrierDismissible: options.barrierDismissible ?? false,
        buttonOnDismiss: options.buttonOnDismiss ?? true,
        showCloseIcon: options.showCloseIcon ?? false,
        type: options.type ?? 'small',
        contentWidget: new ZenuDialogWidget(customContentWidget),
        contentScrollable: false,
      },
      { onWillPop },
    );
  },
};
