import { BaseController } from '@/common/page/BaseController';
import { BusyAction } from '@/common/page/BusyAction';
import { DeviceToast } from '@/device';
import { LoginRestClient } from '@/network/api/login/LoginRestClient';
import { UserInfoReq } from '@/network/api/login/requests';
import type { ActiveRoute } from '@/runtime';
import { Navigator } from '@/runtime';
import { TextEditingController } from '@/ui/widget/inputbox/TextEditingController';

import { LoginManager } from '../login/LoginManager';
import { toastRequestError } from './avatarImage';
import { nickNameProblem } from './nickNameRules';

/** The nick name dialog: only the nick name is sent. */
export class UserNameUpdateController extends BaseController {
  // Filled when the dialog is built, not once it is ready: its first frame shows the name, and nothing
  // filled later can replace what the user has begun to type.
  nickname = LoginManager.instance.accountUserInfo?.nickName ?? '';
  readonly input = new TextEditingController(this.nickname);
  /** One update at a time; "更新" shows it while it runs. */
  readonly saving = new BusyAction(() => this.update());
  /** The dialog route this controller closes on success. */
  dialogRoute: ActiveRoute | null = null;

  changeNickname(text?: string | null): void {
    this.nickname = text ?? '';
  }

  async submitUpdate(): Promise<void> {
    const problem = nickNameProblem(this.nickname);
    if (problem) {
      DeviceToast.showToast(problem);
      return;
    }
    await this.saving.run(() => this._send(this.nickname));
  }

  private async _send(nickname: string): Promise<void> {
    try {
      await LoginRestClient.getDefaultClient().updateAppUserInfo(new UserInfoReq({ nickName: nickname }));
    } catch (error) {
      toastRequestError(error, true);
      return;
    }
    LoginManager.instance.changeAccountUserInfo((account) => (account.nickName = nickname));
    DeviceToast.showToast('更新成功', 'bottomCenter');
    if (this.dialogRoute) Navigator.removeRoute(this.dialogRoute);
  }
}
