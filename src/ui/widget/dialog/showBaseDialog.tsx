import type { ActiveRoute } from '@/runtime';
import { Navigator } from '@/runtime';
import { cssColor } from '@/ui/color';
import { wrapOnTap } from '@/ui/utils/Utils';

import type { BaseDialogProps } from './BaseDialog';
import { BaseDialog } from './BaseDialog';
import { BaseDialogTheme } from './BaseDialogTheme';

export interface DialogRouteOptions {
  /** Called on the system back action instead of closing the dialog. */
  onWillPop?: (() => void) | null;
  /** Receives the dialog's route once it is open, so that its owner can close it later. */
  onOpened?: (route: ActiveRoute) => void;
}

export const DIALOG_ROUTE = '/dialog';

/** Shows a BaseDialog as a modal route over the current screen; resolves when it closes. */
export async function showBaseDialog(
  dialog: BaseDialogProps,
  { onWillPop, onOpened }: DialogRouteOptions = {},
): Promise<void> {
  await Navigator.openDialog(
    (route) => {
      onOpened?.(route);
      if (onWillPop) {
        route.backHandler = () => {
          onWillPop();
          return true;
        };
      }
      return <BaseDialog {...dialog} />;
    },
    {
      name: DIALOG_ROUTE,
      barrierDismissible: dialog.barrierDismissible ?? false,
      backDismissible: !onWillPop,
      barrierColor: cssColor(BaseDialogTheme.dialogTheme.barrierColor),
      // Every veil tap clicks, whether or not it closes the dialog.
      onBarrierTap: wrapOnTap(),
    },
  );
}
