/*
 * Draws the agreement checkbox with its two document links, and moves the whole row sideways while
 * the controller's shake animation runs. The tick itself lives in the controller: the checkbox
 * shows privacyChecked and reports changes back through changePrivacyChecked. The links open the
 * browser page with a URL made from the configured base and a fixed path.
 */
import type { CSSProperties } from 'react';
import { useSyncExternalStore } from 'react';

import { BROWSER_PAGE_ROUTE } from '@/base/routes';
import { settings } from '@/base/settings';
import { Navigator } from '@/runtime';
import { r } from '@/ui/extension/SizeExtension';
import { textStyleCss, ZTextStyle } from '@/ui/style';
import { ZCheckbox } from '@/ui/widget/button/ZCheckbox';
import { imageSource } from '@/ui/widget/icons/iconPaths';

import type { LoginController } from '../controller/LoginController';
import { shakeOffset } from '../controller/ShakeAnimation';
import styles from './LoginPages.module.css';

/**
 * Appended as it stands to staticPagesBaseUrl, so the leading slash and the query string belong to
 * the path.
 */
export const USER_AGREEMENT_PATH = '/user_protocol.html?theme=dark';
export const PRIVACY_POLICY_PATH = '/privacy_v3.html?theme=dark&third=1';

const CHECKED_IMAGE = 'assets/icons/check_circle.png';
const UNCHECKED_IMAGE = 'assets/icons/uncheck_circle.png';
const ACCOUNT_PACKAGE = 'account';

/** What the row draws before the agreement is ticked. */
export const PRIVACY_ROW_PICTURE = imageSource(UNCHECKED_IMAGE, ACCOUNT_PACKAGE);

function openStaticPage(path: string): void {
  void Navigator.toNamed(BROWSER_PAGE_ROUTE, { arguments: { url: `${settings.staticPagesBaseUrl}${path}` } });
}

/**
 * The type "button" keeps a press from submitting a surrounding form.
 */
function AgreementLink({ text, path, style }: { text: string; path: string; style: CSSProperties }) {
  return (
    <button type="button" className={styles.link} style={style} onClick={() => openStaticPage(path)}>
      {text}
    </button>
  );
}

/** The agreement checkbox and text; shakes when a sign-in is tried without it. */
export function PrivacyRow({ controller }: { controller: LoginController }) {
  const shake = controller.shakeController;
  // Renders the row again whenever the progress changes. The snapshot is a plain number, so equal
  // values compare as equal and cause no extra render.
  const progress = useSyncExternalStore(shake.subscribe, shake.getValue, shake.getValue);
  const caption = textStyleCss(ZTextStyle.captionTintTintTextStyleFont);
  const highlighted = textStyleCss(ZTextStyle.captionTextStyleHeightLightFont);
  // The transform shifts checkbox and text together without disturbing the layout around them; a
  // progress of 1/16 gives the full 10 px to the right.
  return (
    <div
      className={styles.privacyRow}
      data-privacy-row
      style={{ transform: `translateX(${shakeOffset(progress)}px)` }}
    >
      <ZCheckbox
        checked={controller.privacyChecked}
        onChanged={(checked) => controller.changePrivacyChecked(checked)}
        label="同意岑穹用户协议和岑穹隐私政策"
        size={r(48)}
        checkedImage={CHECKED_IMAGE}
        uncheckedImage={UNCHECKED_IMAGE}
        packageName={ACCOUNT_PACKAGE}
      />
      <p className={styles.privacyText} style={caption}>
        <span>同意</span>
        <AgreementLink text="《岑穹用户协议》" path={USER_AGREEMENT_PATH} style={highlighted} />
        <AgreementLink text="《岑穹隐私政策》" path={PRIVACY_POLICY_PATH} style={highlighted} />
        <span>，用户首次登录将会同步注册岑穹App账号</span>
      </p>
    </div>
  );
}
