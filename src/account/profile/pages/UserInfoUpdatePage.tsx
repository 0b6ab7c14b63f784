/*
 * Draws the profile rows from a `UserInfoUpdateController` and hands every tap back to it; the
 * components keep no state of their own. The controller is put in the `Registry` under a tag, and
 * the page is given the same tag to find it. The nick name dialog gets a controller and tag of its
 * own, and its opener is passed into the page's controller, which awaits it and then shows the
 * account anew. Values, spinners and the stale notice are read from the controller on each build.
 */
import { StaleNotice } from '@/common/lastknown/StaleNotice';
import { BasePage } from '@/common/page/BasePage';
import { PageRootView } from '@/common/page/PageRootView';
import type { ActiveRoute } from '@/runtime';
import { Registry } from '@/runtime';
import { cssColor, ZColor } from '@/ui/color';
import { r } from '@/ui/extension/SizeExtension';
import { Utils, wrapOnTap } from '@/ui/utils/Utils';
import { BusySpinner } from '@/ui/widget/busy/BusySpinner';
import { ZCard } from '@/ui/widget/card/ZCard';
import { ZenuDialog } from '@/ui/widget/dialog/ZenuDialog';
import { ICON_FORWARD } from '@/ui/widget/icons/iconPaths';
import { ZIcons } from '@/ui/widget/icons/ZIcons';
import { ZText } from '@/ui/widget/label/ZText';
import { ZDividerStyle } from '@/ui/widget/line/ZLine';

import type { ProfileField } from '../UserInfoUpdateController';
import { UserInfoUpdateController } from '../UserInfoUpdateController';
import { UserNameUpdateController } from '../UserNameUpdateController';
import { AvatarBlock } from './AvatarBlock';
import styles from './ProfilePages.module.css';
import { UserNameUpdatePage } from './UserNameUpdatePage';

/** The value, or the forward arrow while there is none (a location of absent names reads "null-…"). */
export function shownValue(value: string): string | null {
  // "" and "null-null-null" both give null, so the row shows the arrow. A location without an
  // area, such as "省-市-", is returned as it is, trailing dash included.
  return value === '' || value.startsWith('null-') ? null : value;
}

interface ProfileRowProps {
  title: string;
  value: string;
  onTap: () => unknown;
  /** Its request runs: a spinner before the value, and taps do nothing. */
  busy?: boolean;
}

/**
 * While busy the row loses its click handler but is not disabled, and it keeps showing its old
 * value beside the spinner, since a choice is applied only once it is saved. A row without a value
 * is announced as "未设置", because the arrow alone says nothing to a screen reader.
 */
function ProfileRow({ title, value, onTap, busy = false }: ProfileRowProps) {
  const shown = shownValue(value);
  const tap = wrapOnTap(() => Utils.executeAvoidRepeatTask(onTap));
  return (
    <button
      type="button"
      className={styles.row}
      onClick={busy ? undefined : tap}
      aria-label={`${title} ${shown ?? '未设置'}`}
      aria-busy={busy || undefined}
    >
      {ZText.bodyText(title)}
      <span className={styles.rowValue}>
        {busy && <BusySpinner className={styles.rowBusy} />}
        {shown === null ? ZIcons.smallAssetImageIcon(ICON_FORWARD) : ZText.bodyText(shown)}
      </span>
    </button>
  );
}

function ProfileContent({ controller }: { controller: UserInfoUpdateController }) {
  // Taken from the controller on every build and not kept: a read replaces the whole
  // `userInfoDetail` object, while a save changes it in place.
  const detail = controller.userInfoDetail;
  // True from the moment a row's request is queued, so two rows can spin at once though only one
  // request runs.
  const busy = (field: ProfileField) => controller.fieldWork.isBusy(field);
  const divider = ZDividerStyle.columnDivider();
  return (
    <PageRootView showBack title="个人信息" scrollable>
      {controller.detailStale && <StaleNotice onRetry={controller.refresh} />}
      <div className={styles.profileCard}>
        {ZCard.cardByRadius({
          color: ZColor.cardTintColor,
          topLeft: r(40),
          topRight: r(40),
          bottomLeft: r(40),
          bottomRight: r(40),
          width: '100%',
          style: { overflow: 'hidden', color: cssColor(ZColor.primaryColor) },
          child: (
            <>
              <div className={styles.profileAvatar}>
                <AvatarBlock
                  image={controller.getAvatarImage()}
                  onUpload={() => Utils.executeAvoidRepeatTask(() => controller.openLocalImage())}
                  busy={controller.avatarUploading.busy}
                />
              </div>
              <ProfileRow
                title="昵称"
                value={controller.userInfo?.nickName ?? ''}
                onTap={() => controller.changeNickName()}
              />
              {divider}
              <ProfileRow
                title="性别"
                value={detail.sex}
                onTap={() => controller.changeSex()}
                busy={busy('sex')}
              />
              {divider}
              <ProfileRow
                title="生日"
                value={detail.birthday}
                onTap={() => controller.changeBirthDay()}
                busy={busy('birthday')}
              />
              {divider}
              <ProfileRow
                title="所在地区"
                value={detail.location}
                onTap={() => controller.changeLocation()}
                busy={busy('location')}
              />
            </>
          ),
        })}
      </div>
    </PageRootView>
  );
}

/** The nick name dialog; its controller lives exactly as long as the dialog. */
async function openNickNameDialog(): Promise<void> {
  // One tag ties the three steps together: the controller is put under it, the dialog's content
  // looks it up by it, and the `finally` deletes it by it.
  const tag = `tag=${Date.now()}`;
  // Has to come before `show`, since the dialog's content is given only the tag and not the
  // controller.
  Registry.put(new UserNameUpdateController(), { tag });
  try {
    await ZenuDialog.show({
      barrierDismissible: true,
      label: '修改昵称',
      customContentWidget: <UserNameUpdatePage tag={tag} />,
    });
  } finally {
    // Runs however the dialog ends, also when `show` rejects. `changeNickName` waits for this
    // function, so the page copies the account only after the dialog's controller is gone.
    Registry.delete(UserNameUpdateController, tag, { force: true });
  }
}

/** The profile page: avatar, nick name, sex, birthday and location, each changed at once. */
export function UserInfoUpdatePage({ tag }: { tag: string }) {
  return (
    <BasePage
      controller={UserInfoUpdateController}
      tag={tag}
      heightLightBackground={false}
      buildContent={(controller) => <ProfileContent controller={controller} />}
    />
  );
}

export function createUserInfoUpdatePage(_route: ActiveRoute) {
  // Made once per opening, outside the component: a tag computed while rendering would change with
  // the clock and no longer match the registered controller.
  const tag = `tag=${Date.now()}`;
  // The opener is passed in, so the controller can await the dialog without importing any of its
  // components; a test can hand it an empty function instead.
  Registry.put(new UserInfoUpdateController(openNickNameDialog), { tag });
  return <UserInfoUpdatePage tag={tag} />;
}
