/*
 * Takes the SMS code that finishes a phone sign-in: the code box hands its submitted code to
 * mobileCodeLogin, and the resend button asks the controller for another SMS. createCodePage has
 * to run first, because the page names LoginController only by its class and expects it to be
 * registered. The components keep no state of their own; the number, the countdown and the busy
 * flags are read from the controller on each render.
 */
import { maskMobile } from '@/base/maskMobile';
import { BasePage } from '@/common/page/BasePage';
import { PageRootView } from '@/common/page/PageRootView';
import { Log } from '@/log/logger/Log';
import type { ActiveRoute } from '@/runtime';
import { white } from '@/ui/color';
import { registerController } from '@/ui/extension/registerController';
import { r } from '@/ui/extension/SizeExtension';
import { Utils } from '@/ui/utils/Utils';
import { ZButton } from '@/ui/widget/button/ZButton';
import { ZText } from '@/ui/widget/label/ZText';
import { VerificationBox } from '@/ui/widget/verificationbox/VerificationBox';

import { canResend, resendLabel } from '../controller/CountDown';
import { LoginController } from '../controller/LoginController';
import { loginLogTag } from '../loginLogTag';
import styles from './LoginPages.module.css';

/**
 * Sets the number of cells in the box, so it must match the length of the code the service sends.
 */
const CODE_LENGTH = 6;

function CodeContent({ controller }: { controller: LoginController }) {
  // The handler is null while the countdown forbids a resend, so a tap then has nothing to run.
  // sendSMS gets no jumpToCodePage here, unlike the call on the mobile page, because the code page
  // is already open.
  const resend = canResend(controller.countDown)
    ? () => Utils.executeAvoidRepeatTask(() => controller.sendSMS())
    : null;
  return (
    <PageRootView showBack>
      <div className={styles.codeColumn}>
        <div className={styles.codeTitle}>{ZText.subtitleTextBold('请输入验证码')}</div>
        <div className={styles.codeSentTo}>
          {ZText.captionTintTintText(`已发送验证码至${maskMobile(controller.mobile)}`)}
        </div>
        <div className={styles.codeBox}>
          <VerificationBox
            count={CODE_LENGTH}
            itemWidth={45}
            type="underline"
            borderColor={white(30)}
            focusBorderColor={white(30)}
            textStyle={{ fontSize: r(70), color: 0xffffffff }}
            showCursor={false}
            busy={controller.busy.codeChecking.busy}
            onSubmitted={(code) => controller.mobileCodeLogin(code)}
          />
        </div>
        <div className={styles.resend}>
          {ZButton.textButton(resendLabel(controller.countDown), resend, {
            busy: controller.busy.smsSending.busy,
          })}
        </div>
      </div>
    </PageRootView>
  );
}

/** The SMS code page: the masked number, the six-cell code box and the resend button. */
export function CodePage() {
  return (
    <BasePage
      controller={LoginController}
      heightLightBackground={false}
      buildContent={(c) => <CodeContent controller={c} />}
    />
  );
}

/** The code page's constructor: reuses the login controller, else registers one for this page only. */
export function createCodePage(route: ActiveRoute) {
  // Registration comes before the element is returned, so the first render finds its controller.
  // Coming from the mobile page, that is the permanent one, which already holds the typed number.
  const controller = registerController(LoginController, () => new LoginController(route));
  Log.s(loginLogTag, `code page show ${controller.modeWord}`);
  return <CodePage />;
}
