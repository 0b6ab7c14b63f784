import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';

import { assetUrl, preloadPictures } from '@/base/assets';
import { BasePage } from '@/common/page/BasePage';
import { BACK_ICON, PageRootView } from '@/common/page/PageRootView';
import { DeviceToast } from '@/device';
import { Log } from '@/log/logger/Log';
import type { ActiveRoute } from '@/runtime';
import { Registry, useBackHandler, useController, whenPageAtRest } from '@/runtime';
import { Utils } from '@/ui/utils/Utils';
import { ZButton } from '@/ui/widget/button/ZButton';
import { TextEditingController } from '@/ui/widget/inputbox/TextEditingController';
import { ZTextField } from '@/ui/widget/inputbox/ZTextField';
import { ZText } from '@/ui/widget/label/ZText';

import { LoginBindState } from '../controller/LoginBindState';
import { LoginController } from '../controller/LoginController';
import { loginLogTag } from '../loginLogTag';
import styles from './LoginPages.module.css';
import { PRIVACY_ROW_PICTURE, PrivacyRow } from './PrivacyRow';
import { ThirdPartyLoginRow } from './ThirdPartyLoginRow';

const LOGO = 'packages/account/assets/images/cenqiong_title_logo.png';
const MOBILE_LENGTH = 11;
const PAGE_COLOR = '#111111';
const BIND_TITLE = '绑定手机号码';
const SEND_LABEL = '发送验证码';

// Fetched with the page's code (while the splash waits), so that the form's first frame has its pictures.
preloadPictures([assetUrl(LOGO), assetUrl(BACK_ICON), PRIVACY_ROW_PICTURE]);

function MobileForm({ controller }: { controller: LoginController }) {
  const binding =
    controller.bindState === LoginBindState.bindWeixin || controller.bindState === LoginBindState.bindApple;
  const [phone] = useState(() => new TextEditingController(controller.mobile));
  const sending = controller.busy.smsSending.busy;
  const onSend = () =>
    Utils.executeAvoidRepeatTask(() => {
      if (controller.mobile.length === MOBILE_LENGTH) return controller.sendSMS({ jumpToCodePage: true });
      DeviceToast.showToast('手机号码不合法');
    });
  return (
    <PageRootView
      scrollable
      // Binding a WeChat or Apple account is a detour: an iPhone, without a back key, leaves it by the arrow.
      showBack={controller.quickLoginAvailable || binding}
      title={binding ? BIND_TITLE : null}
      onBack={() => controller.mobilePageBackHandle()}
    >
      <div className={styles.mobileColumn}>
        <img className={styles.logo} src={assetUrl(LOGO)} alt="岑穹" draggable={false} />
        <div className={styles.slogan}>{ZText.subtitleText('岑穹 引领未来')}</div>
        <div className={styles.phoneField}>
          {ZTextField.inputPhone((text) => controller.changeInputMobile(text), { controller: phone })}
        </div>
        <div className={styles.sendButton}>
          {/* Always enabled, its label unchanged: a tap while a code is on its way checks the number
              again, and the send itself starts no second request. */}
          {ZButton.elevateButtonStretch(SEND_LABEL, onSend, { busy: sending, tapsWhileBusy: true })}
        </div>
        <PrivacyRow controller={controller} />
        <div className={styles.spacer} />
        <ThirdPartyLoginRow controller={controller} />
      </div>
    </PageRootView>
  );
}

/**
 * While the one-tap page covers the page the form is built out of sight once the page has come to rest, so
 * that it shows without a render of its own when the operator answers.
 */
function FormSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  const slot = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(shown);
  // Once shown it stays built: covered again (a bind's one-tap page), it keeps what was typed.
  if (shown && !built) setBuilt(true);
  useEffect(() => (built ? undefined : whenPageAtRest(slot.current, () => setBuilt(true))), [built]);
  return (
    <div
      ref={slot}
      className={shown ? styles.formSlot : `${styles.formSlot} ${styles.formHidden}`}
      aria-hidden={!shown || undefined}
      inert={!shown}
    >
      {built ? children : null}
    </div>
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
      buildContent={(c) => (
        <FormSlot shown={!c.quickLoginShowing}>
          <MobileForm controller={c} />
        </FormSlot>
      )}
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
