/*
 * Edits the nick name in a dialog: it starts from the account's name, checks the typed one, sends
 * it and then writes it to the shared account. The profile page picks the new name up from that
 * account when the dialog has closed. A refused name or a failed request leaves the dialog open
 * with its text.
 */
import { BaseController } from '@/common/page/BaseController';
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
  nickname = '';
  readonly input = new TextEditingController('');
  /** The dialog route this controller closes on success. */
  dialogRoute: ActiveRoute | null = null;

  override async onReady(): Promise<void> {
    await super.onReady();
    this.nickname = LoginManager.instance.accountUserInfo?.nickName ?? '';
    // The field and `nickname` start equal, so confirming without typing submits the current name.
    this.input.text = this.nickname;
    this.update();
  }

  changeNickname(text?: string | null): void {
    this.nickname = text ?? '';
  }

  async submitUpdate(): Promise<void> {
    const problem = nickNameProblem(this.nickname);
    if (problem) {
      DeviceToast.showToast(problem);
      return;
    }
    // Held apart because `nickname` can change while the request runs; the account must receive
    // the name that was sent.
    const nickname = this.nickname;
    try {
      await LoginRestClient.getDefaultClient().updateAppUserInfo(new UserInfoReq({ nickName: nickname }));
    } catch (error) {
      toastRequestError(error, true);
      return;
    }
    const account = LoginManager.instance.accountUserInfo;
    if (account) account.nickName = nickname;
    DeviceToast.showToast('更新成功', 'bottomCenter');
    if (this.dialogRoute) Navigator.removeRoute(this.dialogRoute);
  }
}
