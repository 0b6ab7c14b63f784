/*
 * Draws the WeChat and Apple icons under the mobile form and turns a tap into the controller's
 * wechatAuth or appleAuth. The row decides from the controller's bind state and the two
 * availability flags which icons appear, and from one shared busy action which icon spins and
 * whether taps count. SignInIcon only renders what it is given and holds no state.
 */
import { assetUrl } from '@/base/assets';
import { w } from '@/ui/extension/SizeExtension';
import { Utils } from '@/ui/utils/Utils';
import { BusySpinner } from '@/ui/widget/busy/BusySpinner';

import { LoginBindState } from '../controller/LoginBindState';
import type { LoginController } from '../controller/LoginController';
import styles from './LoginPages.module.css';

const WECHAT_ICON = 'packages/account/assets/icons/wechat_login_normal.png';
const APPLE_ICON = 'packages/account/assets/icons/apple_login_normal.png';

interface SignInIconProps {
  label: string;
  icon: string;
  onTap: () => void;
  /** This sign-in is under way: a spinner over the icon. */
  busy: boolean;
  /** A sign-in is under way: taps do nothing. */
  blocked: boolean;
}

/**
 * The button is never disabled in the DOM; blocked is checked inside the click handler, so the
 * icon keeps its look and its focus while a sign-in runs.
 */
function SignInIcon({ label, icon, onTap, busy, blocked }: SignInIconProps) {
  return (
    <button
      type="button"
      className={styles.thirdPartyButton}
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={() => {
        if (!blocked) Utils.executeAvoidRepeatTask(onTap);
      }}
    >
      <img src={assetUrl(icon)} alt="" draggable={false} />
      {busy && <BusySpinner className={styles.thirdPartyBusy} />}
    </button>
  );
}

/** WeChat and Apple sign-in, offered only for a plain sign-in. */
export function ThirdPartyLoginRow({ controller }: { controller: LoginController }) {
  // A sign-in answered with "not bound" moves bindState to bindWeixin or bindApple, and both icons
  // disappear while the phone number is being bound. They return once the state is logout again.
  const plain = controller.bindState === LoginBindState.logout;
  const showWechat = plain && controller.wechatInstalled;
  const showApple = plain && controller.appleAvailable;
  // Either sign-in blocks both icons: one sign-in in flight at a time.
  const blocked = controller.busy.thirdPartySigningIn.busy;
  // Names the sign-in that is running, so the spinner sits on one icon while both are blocked.
  // With runningFor at 'wechat', the WeChat icon gets busy true and the Apple icon busy false, yet
  // a tap on either does nothing.
  const running = controller.busy.thirdPartySigningIn.runningFor;
  return (
    <div className={styles.thirdPartyRow}>
      {showWechat && (
        <SignInIcon
          label="微信登录"
          icon={WECHAT_ICON}
          onTap={() => void controller.wechatAuth()}
          busy={running === 'wechat'}
          blocked={blocked}
        />
      )}
      {controller.wechatInstalled && controller.appleAvailable && (
        <div aria-hidden style={{ width: w(120) }} />
      )}
      {showApple && (
        <SignInIcon
          label="Apple登录"
          icon={APPLE_ICON}
          onTap={() => void controller.appleAuth()}
          busy={running === 'apple'}
          blocked={blocked}
        />
      )}
    </div>
  );
}
