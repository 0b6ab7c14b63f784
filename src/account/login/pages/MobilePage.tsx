import { useState } from 'react';

import { assetUrl } from '@/base/assets';
import { BasePage } from '@/common/page/BasePage';
import { PageRootView } from '@/common/page/PageRootView';
import { DeviceToast } from '@/device';
import { Log } from '@/log/logger/Log';
import type { ActiveRoute } from '@/runtime';
import { Registry, useBackHandler, useController } from '@/runtime';
import { Utils } from '@/ui/utils/Utils';
import { ZButton } from '@/ui/widget/button/ZButton';
import { TextEditingController } from '@/ui/widget/inputbox/TextEditingController';
import { ZTextField } from '@/ui/widget/inputbox/ZTextField';
import { ZText } from '@/ui/widget/label/ZText';

import { LoginController } from '../controller/LoginController';
import { loginLogTag } from '../loginLogTag';
import styles from './LoginPages.module.css';
import { PrivacyRow } from './PrivacyRow';
import { ThirdPartyLoginRow } from './ThirdPartyLoginRow';

const LOGO = 'packages/account/assets/images/cenqiong_title_logo.png';
const MOBILE_LENGTH = 11;
const PAGE_COLOR = '#111111';

function MobileForm({ controller }: { controller: LoginController }) {
  const [phone] = useState(() => new TextEditingController(controller.mobile));
  const onSend = () =>
    Utils.executeAvoidRepeatTask(() => {
      if (controller.mobile.length === MOBILE_LENGTH) return controller.sendSMS({ jumpToCodePage: true });
      DeviceToast.showToast('手机号码不合法');
    });
  return (
    <PageRootView
      scrollable
      showBack={controller.quickLoginAvailable}
      onBack={() => controller.mobilePageBackHandle()}
    >
      <div className={styles.mobileColumn}>
        <img className={styles.logo} src={assetUrl(LOGO)} alt="岑穹" draggable={false} />
        <div className={styles.slogan}>{ZText.subtitleText('岑穹 引领未来')}</div>
        <div className={styles.phoneField}>
          {ZTextField.inputPhone((text) => controller.changeInputMobile(text), { controller: phone })}
        </div>
        <div className={styles.sendButton}>{ZButton.elevateButtonStretch('发送验证码', onSend)}</div>
        <PrivacyRow controller={controller} />
        <div className={styles.spacer} />
        <ThirdPartyLoginRow controller={controller} />
      </div>
    </PageRootView>
  );
}

/** The mobile number, the agreement and the WeChat / Apple buttons; empty while the one-tap page covers it. */
export function MobilePage() {
  const controller = useController(LoginController);
  useBackHandler(() => {
    controller.mobilePageBackHandle();
    return true;
  });
  return (
    <BasePage
      controller={LoginController}
      heightLightBackground={controller.quickLoginShowing ? true : null}
      backGroundColor={PAGE_COLOR}
      buildContent={(c) => (c.quickLoginShowing ? null : <MobileForm controller={c} />)}
    />
  );
}

/** The mobile page's constructor: one permanent controller, kept for every visit of the login pages. */
export function createMobilePage(route: ActiveRoute) {
  const existing = Registry.tryFind(LoginController);
  if (existing) {
    Registry.claim(LoginController);
    existing.beginVisit(route);
  } else {
    Registry.put(new LoginController(route), { permanent: true });
  }
  Log.s(loginLogTag, 'login page show');
  return <MobilePage />;
}
