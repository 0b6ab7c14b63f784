import {
  cannotReachService,
  LastKnownData,
  staleReasonOf,
  whenNetworkReturns,
} from '@/common/lastknown/LastKnownData';
import { BaseController } from '@/common/page/BaseController';
import { BusyAction } from '@/common/page/BusyAction';
import type { PickedImage } from '@/device';
import { DeviceToast, PhotoLibrary } from '@/device';
import { LoginRestClient } from '@/network/api/login/LoginRestClient';
import { UserExtendInfoReq, UserInfoReq } from '@/network/api/login/requests';
import { UserInfoDetail } from '@/network/api/login/UserInfoDetail';
import { UserLoginRes } from '@/network/api/login/UserLoginRes';
import { ICON_AVATAR, imageSource } from '@/ui/widget/icons/iconPaths';
import { PickerDataType, Pickers } from '@/ui/widget/pickers';

import { LoginManager } from '../login/LoginManager';
import { log, pickAvatarImage, toastRequestError, uploadAvatarImage } from './avatarImage';
import { birthdayToDuration, durationToBirthday, latestBirthday } from './birthday';
import { buildAddressCode, loadRegionTable } from './city/regionTable';
import { FieldQueue } from './fieldQueue';

/** Opens the nick name dialog and resolves when it has closed, by whatever means. */
export type NickNameDialog = () => Promise<void>;

/** The rows of the extended profile, each changed by a request of its own. */
export type ProfileField = 'sex' | 'birthday' | 'location';

const api = () => LoginRestClient.getDefaultClient();

/** The profile page: every change goes to the service at once. */
export class UserInfoUpdateController extends BaseController {
  userInfo: UserLoginRes | null = null;
  userInfoDetail = new UserInfoDetail();
  /** Whether `userInfoDetail` is the service's: a picker never opens on values nobody read. */
  detailLoaded = false;
  /** One picture at a time; "点击上传" shows it until the picture is stored with the profile. */
  readonly avatarUploading = new BusyAction(() => this.update());
  /** The rows' reads and saves, one after another; a row shows its own while it waits or runs. */
  readonly fieldWork = new FieldQueue<ProfileField>(() => this.update());
  /** The read of the stored values under way: every ask while it waits or runs joins it. */
  private _detailRead: Promise<void> | null = null;

  constructor(private readonly _openNickNameDialog: NickNameDialog) {
    super();
  }

  override async onReady(): Promise<void> {
    await super.onReady();
    log('user info setting page show');
    // The one read of this opening; the onResumed that follows joins it.
    void this._readDetail();
    await this.onResumed();
  }

  /** The app is back in the foreground: the account as it is now, and the stored values asked again. */
  override onResumed(): void {
    this._showAccount();
    this.refresh();
  }

  override onInit(): void | Promise<void> {
    this.subscriptions.push(whenNetworkReturns(() => this.refresh()));
    return super.onInit();
  }

  /** `userInfo` ← a fresh copy of the account record; redraw. */
  private _showAccount(): void {
    const account = LoginManager.instance.accountUserInfo;
    this.userInfo = account ? UserLoginRes.fromJson(account.toJson()) : null;
    this.update();
  }

  async openLocalImage(): Promise<void> {
    if (this.avatarUploading.busy) return;
    const image = await pickAvatarImage();
    if (!image) return;
    // The picture is only sent, never shown: its bytes are let go once the upload is over.
    try {
      if (this.isClosed) return;
      this.update();
      await this.avatarUploading.run(() => this.uploadAvatar(image));
    } finally {
      PhotoLibrary.release(image);
    }
  }

  /**
   * Uploads at once; a failure ends here with a toast and a log line. Resolves once the profile has the
   * new address, or has refused it.
   */
  async uploadAvatar(image: PickedImage | null): Promise<void> {
    if (!image) return;
    let address: string | null;
    try {
      address = await uploadAvatarImage(image);
    } catch {
      DeviceToast.showToast('头像上传失败');
      log('user info avatar upload failed');
      return;
    }
    if (address === null) return;
    const stored = address;
    const saved = api()
      .updateAppUserInfo(new UserInfoReq({ headImageUrl: stored }))
      .then(() => {
        if (this.userInfo) this.userInfo.headImageUrl = stored;
        LoginManager.instance.changeAccountUserInfo((account) => (account.headImageUrl = stored));
        this.update();
      })
      .catch((error: unknown) => toastRequestError(error));
    this.update();
    log('user info avatar upload success');
    await saved;
  }

  async changeNickName(): Promise<void> {
    await this._openNickNameDialog();
    if (!this.isClosed) this._showAccount();
  }

  /** The stored sex, birthday and location, asked again when the first asking failed. */
  private async _loadDetail(): Promise<void> {
    let detail: UserInfoDetail | null;
    try {
      detail = await api().extendInfo();
      LastKnownData.save('extendInfo', detail?.toJson() ?? null);
    } catch (error) {
      // The last known values, marked, when the service cannot be reached; the failure toast stays.
      const known = cannotReachService(error) ? LastKnownData.read('extendInfo') : undefined;
      if (known === undefined) throw error;
      toastRequestError(error);
      detail = known === null ? null : UserInfoDetail.fromJson(known);
      LastKnownData.markStale('extendInfo', true, staleReasonOf(error));
    }
    if (this.isClosed) return;
    if (detail) this.userInfoDetail = detail;
    this.detailLoaded = true;
    this.update();
  }

  /** What the page shows is the last known: the service could not be reached. */
  get detailStale(): boolean {
    return LastKnownData.isStale('extendInfo') || LastKnownData.isStale('profile');
  }

  /**
   * Asks again for what the page shows: the stored values, and the account record while it is the last
   * known one. The stale mark's "重试", the app's return to the foreground and the network's return.
   */
  readonly refresh = (): void => {
    void this._readDetail();
    if (LastKnownData.isStale('profile'))
      void LoginManager.instance.refreshUserInfo().then(() => this.isClosed || this._showAccount());
  };

  /** Reads the stored values once, or joins the read that waits or runs; its failure is toasted once. */
  private _readDetail(field: ProfileField | null = null): Promise<void> {
    this._detailRead ??= this.fieldWork
      .run(field, () => this._loadDetail().catch((error: unknown) => toastRequestError(error)))
      .finally(() => (this._detailRead = null));
    return this._detailRead;
  }

  /** true once the stored values are known; a failure to ask says why and opens nothing. */
  private async _detailKnown(field: ProfileField): Promise<boolean> {
    if (!this.detailLoaded) await this._readDetail(field);
    return this.detailLoaded && !this.isClosed;
  }

  async changeSex(): Promise<void> {
    if (!(await this._detailKnown('sex'))) return;
    await Pickers.showSinglePicker({
      data: PickerDataType.sex,
      selectData: this.userInfoDetail.sex,
      label: '性别',
      onConfirm: (sex) =>
        void this._updateExtendInfo('sex', new UserExtendInfoReq({ sex }), (d) => (d.sex = sex)),
    });
  }

  async changeBirthDay(): Promise<void> {
    if (!(await this._detailKnown('birthday'))) return;
    await Pickers.showDatePicker({
      selectDate: birthdayToDuration(this.userInfoDetail.birthday),
      // No birthday after today: the service refuses one, and the wheels should not offer it.
      maxDate: latestBirthday(),
      onConfirm: (date) => {
        const birth = durationToBirthday(date);
        void this._updateExtendInfo(
          'birthday',
          new UserExtendInfoReq({ birth }),
          (d) => (d.birthday = birth),
        );
      },
    });
  }

  async changeLocation(): Promise<void> {
    if (!(await this._detailKnown('location'))) return;
    const location = this.userInfoDetail.location;
    const code = location === '' ? '' : await this.buildAddressCode(location.split('-'));
    const { showCityPicker } = await import('./city/CityPicker');
    const choice = await showCityPicker(await loadRegionTable(), code);
    if (!choice || this.isClosed) return;
    const province = choice.province.name;
    const city = choice.city.name;
    const area = choice.area?.name ?? '';
    await this._updateExtendInfo(
      'location',
      new UserExtendInfoReq({ province, city, area }),
      (d) => (d.location = `${province}-${city}-${area}`),
    );
  }

  /** The city picker's code of three names (see buildAddressCode). */
  async buildAddressCode(parts: readonly string[]): Promise<string> {
    return buildAddressCode(await loadRegionTable(), parts);
  }

  getAvatarImage(): string {
    const address = this.userInfo?.headImageUrl ?? '';
    return address === '' ? imageSource(ICON_AVATAR) : address;
  }

  /** Sends a confirmed choice after the row work before it; a saved one is kept as the last known too. */
  private _updateExtendInfo(
    field: ProfileField,
    req: UserExtendInfoReq,
    apply: (detail: UserInfoDetail) => void,
  ): Promise<void> {
    return this.fieldWork.run(field, async () => {
      try {
        await api().updateExtendInfo(req);
      } catch (error) {
        toastRequestError(error);
        return;
      }
      apply(this.userInfoDetail);
      LastKnownData.write('extendInfo', this.userInfoDetail.toJson());
      this.update();
    });
  }
}
