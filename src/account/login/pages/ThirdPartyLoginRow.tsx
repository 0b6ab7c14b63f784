/*
 * Offers the WeChat and Apple buttons under the login form and starts the matching sign-in on the
 * controller. Each button needs both a plain sign-in and its own service being available, and taps
 * go through the repeat guard in SignInIcon.
 */
import { assetUrl } from '@/base/assets';
import { w } from '@/ui/extension/SizeExtension';
import { Utils } from '@/ui/utils/Utils';

import { LoginBindState } from '../controller/LoginBindState';
import type { LoginController } from '../controller/LoginController';
import styles from './LoginPages.module.css';

const WECHAT_ICON = 'packages/account/assets/icons/wechat_login_normal.png';
const APPLE_ICON = 'packages/account/assets/icons/apple_login_normal.png';

/**
 * The image has an empty alt text, so the aria-label is what names the button to a screen reader.
 */
function SignInIcon({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.thirdPartyButton}
      aria-label={label}
      onClick={() => Utils.executeAvoidRepeatTask(onTap)}
    >
      <img src={assetUrl(icon)} alt="" draggable={false} />
    </button>
  );
}

/** WeChat and Apple sign-in, offered only for a plain sign-in. */
export function ThirdPartyLoginRow({ controller }: { controller: LoginController }) {
  // Any bind state other than logout hides both buttons, whatever is installed.
  const plain = controller.bindState === LoginBindState.logout;
  const showWechat = plain && controller.wechatInstalled;
  const showApple = plain && controller.appleAvailable;
  return (
    <div className={styles.thirdPartyRow}>
      {showWechat && (
        <SignInIcon label="微信登录" icon={WECHAT_ICON} onTap={() => void controller.wechatAuth()} />
      )}
      {controller.wechatInstalled && controller.appleAvailable && (
        <div aria-hidden style={{ width: w(120) }} />
      )}
      {showApple && (
        <SignInIcon label="Apple登录" icon={APPLE_ICON} onTap={() => void controller.appleAuth()} />
      )}
    </div>
  );
}
