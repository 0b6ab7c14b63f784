import { cannotReachService, LastKnownData, whenNetworkReturns } from '@/common/lastknown/LastKnownData';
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
  /** One row's request at a time (reading the stored values, or saving one); its row shows it. */
  readonly fieldWork = new BusyAction<ProfileField>(() => this.update());

  constructor(private readonly _openNickNameDialog: NickNameDialog) {
    super();
  }

  override async onReady(): Promise<void> {
    await super.onReady();
    log('user info setting page show');
    void this._loadDetail().catch((error: unknown) => toastRequestError(error));
    await this.onResumed();
  }

  override onResumed(): void {
    const account = LoginManager.instance.accountUserInfo;
    this.userInfo = account ? UserLoginRes.fromJson(account.toJson()) : null;
    if (this.detailStale) this.retryDetail();
    this.update();
  }

  override onInit(): void | Promise<void> {
    this.subscriptions.push(
      whenNetworkReturns(() => {
        if (this.detailStale) this.retryDetail();
      }),
    );
    return super.onInit();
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
        const account = LoginManager.instance.accountUserInfo;
        if (account) account.headImageUrl = stored;
        this.update();
      })
      .catch((error: unknown) => toastRequestError(error));
    this.update();
    log('user info avatar upload success');
    await saved;
  }

  async changeNickName(): Promise<void> {
    await this._openNickNameDialog();
    if (!this.isClosed) this.onResumed();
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
      LastKnownData.markStale('extendInfo', true);
    }
    if (this.isClosed) return;
    if (detail) this.userInfoDetail = detail;
    this.detailLoaded = true;
    this.update();
  }

  /** The extended profile shown is the last known one: the service could not be reached. */
  get detailStale(): boolean {
    return LastKnownData.isStale('extendInfo');
  }

  /** The stale mark's "重试". */
  readonly retryDetail = (): void => {
    void this._loadDetail().catch((error: unknown) => toastRequestError(error));
  };

  /** true once the stored values are known; a failure to ask says why and opens nothing. */
  private async _detailKnown(field: ProfileField): Promise<boolean> {
    if (this.detailLoaded) return true;
    const asked = await this.fieldWork.run(
      () => this._loadDetail().catch((error: unknown) => toastRequestError(error)),
      field,
    );
    return asked && this.detailLoaded && !this.isClosed;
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

  private async _updateExtendInfo(
    field: ProfileField,
    req: UserExtendInfoReq,
    apply: (detail: UserInfoDetail) => void,
  ): Promise<void> {
    await this.fieldWork.run(async () => {
      try {
        await api().updateExtendInfo(req);
      } catch (error) {
        toastRequestError(error);
        return;
      }
      apply(this.userInfoDetail);
    }, field);
  }
}
