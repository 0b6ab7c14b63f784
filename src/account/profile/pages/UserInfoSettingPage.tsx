/*
 * Builds the setup screen from a controller that holds the state and does the work: the elements
 * pass taps and typed text to it and read the picture and the busy flag back. The controller is
 * registered with its route before the page element is returned, and `BasePage` then names it by
 * class alone. Skipping closes the page without submitting anything.
 */
import { BasePage } from '@/common/page/BasePage';
import { PageRootView } from '@/common/page/PageRootView';
import type { ActiveRoute } from '@/runtime';
import { registerController } from '@/ui/extension/registerController';
import { Utils } from '@/ui/utils/Utils';
import { ZButton } from '@/ui/widget/button/ZButton';
import { ZText } from '@/ui/widget/label/ZText';

import { UserInfoSettingController } from '../UserInfoSettingController';
import { AvatarBlock } from './AvatarBlock';
import { nickNameField } from './nickNameField';
import styles from './ProfilePages.module.css';

/**
 * Typed text goes to the controller as it changes, so "确认" submits what the controller holds and
 * passes no value itself. Both the upload and "确认" go through `executeAvoidRepeatTask`; "跳过" calls
 * `close` directly.
 */
function SetupContent({ controller }: { controller: UserInfoSettingController }) {
  return (
    <PageRootView scrollable action={ZButton.textButton('跳过', () => controller.close())}>
      <div className={styles.setupColumn}>
        <AvatarBlock
          image={controller.getAvatarImage()}
          onUpload={() => Utils.executeAvoidRepeatTask(() => controller.openLocalImage())}
        />
        <div className={styles.setupField}>{nickNameField((text) => controller.changeNickname(text))}</div>
        <div className={styles.setupHeading}>
          {ZText.headingText('设置您喜欢的头像、昵称，开始属于自己的机器人时代！', { maxLines: 3 })}
        </div>
        <div className={styles.setupButton}>
          {ZButton.elevateButtonStretch(
            '确认',
            () => Utils.executeAvoidRepeatTask(() => controller.submitUpdate()),
            { busy: controller.submitting.busy },
          )}
        </div>
      </div>
    </PageRootView>
  );
}

/** The first-time setup of avatar and nick name, shown full screen over the main page. */
export function UserInfoSettingPage() {
  return (
    <BasePage
      controller={UserInfoSettingController}
      heightLightBackground
      buildContent={(controller) => <SetupContent controller={controller} />}
    />
  );
}

export function createUserInfoSettingPage(route: ActiveRoute) {
  // The factory closes over `route`, which is how the controller gets the route it was opened on;
  // the page component itself takes no props.
  registerController(UserInfoSettingController, () => new UserInfoSettingController(route));
  return <UserInfoSettingPage />;
}
