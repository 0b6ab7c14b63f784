import { withWaitIndicator } from '@/common/page/waitIndicator';
import { MobileUpgrade } from '@/common/upgrade/service/MobileUpgrade';
import { Utils } from '@/ui/utils/Utils';

/** Runs a new update check that says by toast when there is nothing newer; a quick second tap is ignored. */
export function checkForUpdate(): void {
  Utils.executeAvoidRepeatTask(() => withWaitIndicator(new MobileUpgrade().check(true)));
}
