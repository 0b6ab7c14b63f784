/*
 * Collects a picture and a nick name for a new account and sends them in one confirmation. A
 * picked image stays local until submitUpdate, which checks the name, uploads the picture, sends
 * the profile and only then updates the signed-in account and closes the page. The controller owns
 * the picked image and has to release it when it is replaced or when the controller closes.
 */
import { BaseController } from '@/common/page/BaseController';
import { BusyAction } from '@/common/page/BusyAction';
import type { PickedImage } from '@/device';
import { DeviceToast, PhotoLibrary } from '@/device';
import { LoginRestClient } from '@/network/api/login/LoginRestClient';
import { UserInfoReq } from '@/network/api/login/requests';
import type { ActiveRoute } from '@/runtime';
import { Navigator } from '@/runtime';
import { ICON_AVATAR, imageSource } from '@/ui/widget/icons/iconPaths';

import { LoginManager } from '../login/LoginManager';
import { log, pickAvatarImage, toastRequestError, uploadAvatarImage } from './avatarImage';
import { nickNameProblem } from './nickNameRules';

/** The first-time setup: a picture and a nick name, sent together on confirmation. */
export class UserInfoSettingController extends BaseController {
  nickname = '';
  localAvatarPath: string | null = null;
  headImageUrl = '';
  /** One confirmation at a time; "确认" shows it while the picture and the name are sent. */
  readonly submitting = new BusyAction(() => this.update());
  /**
   * The picked image this controller must release; null until one is chosen and again after
   * onClose.
   */
  private _localAvatar: PickedImage | null = null;

  constructor(private readonly _route: ActiveRoute | null) {
    super();
  }

  changeNickname(text?: string | null): void {
    this.nickname = text ?? '';
    this.update();
  }

  async openLocalImage(): Promise<void> {
    const image = await pickAvatarImage();
    if (!image) return;
    // The picker can answer after the page has gone. onClose has already run by then, so an image
    // stored now would never be released.
    if (this.isClosed) {
      PhotoLibrary.release(image);
      return;
    }
    // Releases the previous pick before its reference is overwritten; on the first pick this
    // passes null.
    PhotoLibrary.release(this._localAvatar);
    this._localAvatar = image;
    this.localAvatarPath = image.path;
    this.update();
  }

  /** Stores the uploaded address; a failure is left to the confirmation. */
  async uploadAvatar(image: PickedImage | null): Promise<void> {
    // With no picture chosen, headImageUrl keeps its present value and the submission goes on.
    if (!image || image.path === '') return;
    const address = await uploadAvatarImage(image);
    if (address !== null) this.headImageUrl = address;
  }

  async submitUpdate(): Promise<void> {
    const problem = nickNameProblem(this.nickname);
    if (problem) {
      DeviceToast.showToast(problem);
      return;
    }
    // Takes the focus off the name field, which also puts away the on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    await this.submitting.run(() => this._submit());
  }

  private async _submit(): Promise<void> {
    try {
      // The upload must finish first, because the request below reads the headImageUrl that it
      // sets.
      await this.uploadAvatar(this._localAvatar);
    } catch {
      // Nothing is sent and nothing is shown: the user may simply confirm again.
      return;
    }
    try {
      await LoginRestClient.getDefaultClient().updateAppUserInfo(
        new UserInfoReq({ nickName: this.nickname, headImageUrl: this.headImageUrl }),
      );
    } catch (error) {
      this.setStatus('success');
      toastRequestError(error);
      log(`user info setting submit failed ${String(error)}`);
      return;
    }
    // The local account changes only after the service has accepted the data, so a refused request
    // leaves it as it was and the page stays open for another try.
    LoginManager.instance.changeAccountUserInfo((account) => {
      account.nickName = this.nickname;
      account.headImageUrl = this.headImageUrl;
    });
    DeviceToast.showToast('更新成功', 'bottomCenter');
    this.close();
  }

  override onClose(): void | Promise<void> {
    PhotoLibrary.release(this._localAvatar);
    // Cleared after the release, so getAvatarImage falls back to the default icon instead of using
    // a released image.
    this._localAvatar = null;
    return super.onClose();
  }

  /** Closes the setup without saving. */
  close(): void {
    // Removes this page's own route rather than whichever is on top; without a route nothing
    // happens.
    if (this._route) Navigator.removeRoute(this._route);
  }

  getAvatarImage(): string {
    return this._localAvatar ? this._localAvatar.webPath : imageSource(ICON_AVATAR);
  }
}
