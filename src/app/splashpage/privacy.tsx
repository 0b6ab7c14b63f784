import type { ReactNode } from 'react';
import { useContext, useState } from 'react';

import { BROWSER_PAGE_ROUTE } from '@/base/routes';
import { settings } from '@/base/settings';
import { registerBrowserPage } from '@/common/pages/registerCommonPages';
import type { NavigationDecision, NavigationRequest } from '@/common/webview';
import { WebView, WebViewController } from '@/common/webview';
import { AppProcess, DeviceToast } from '@/device';
import { Navigator, RouteContext } from '@/runtime';
import { logicalScreenSize } from '@/ui/extension/screen';
import { h, w } from '@/ui/extension/SizeExtension';
import { Utils } from '@/ui/utils/Utils';
import { ZButton } from '@/ui/widget/button/ZButton';

import { agreedPrivacy, setPrivacy } from './consent';

export const REFUSAL_TOAST = '本产品不能为您提供更多的服务，3秒后将自动退出';
export const REFUSAL_EXIT_DELAY_MS = 3000;
// Lets the dialog's own background show through the policy page.
const TRANSPARENT_BODY = 'document.body.style.backgroundColor = "transparent"';

/** The privacy policy as shown inside the consent dialog. */
export function privacyPolicyUrl(): string {
  return `${settings.staticPagesBaseUrl}/privacy_v3.html?theme=no&third=1`;
}

/**
 * Gives null for an address that cannot be parsed, so the callers can compare hosts without
 * handling an exception.
 */
function hostOf(url: string): string | null {
  try {
    return new URL(url).host;
  } catch {
    return null;
  }
}

/** The consent content's state: its web view, created once, and the policy's address. */
export class _PrivacyState {
  readonly privacyUrl = privacyPolicyUrl();

  constructor(readonly webViewController: WebViewController = new WebViewController()) {
    const makeTransparent = (url: string) => {
      // The script touches only pages on the policy's own host; about:blank already fails the
      // prefix test. It is run at both start and finish of a page, and a failing run is ignored
      // because only the look depends on it.
      if (url.startsWith('http') && hostOf(url) === hostOf(this.privacyUrl)) {
        void this.webViewController.runJavaScript(TRANSPARENT_BODY).catch(() => undefined);
      }
    };
    this.webViewController.setBackgroundColor('transparent');
    // The delegate is set before the load below, so the policy's first page events already reach
    // it.
    this.webViewController.setNavigationDelegate({
      onPageStarted: makeTransparent,
      onPageFinished: makeTransparent,
      onNavigationRequest: (request) => this._onNavigationRequest(request),
    });
    void this.webViewController.loadRequest(this.privacyUrl).catch(() => undefined);
  }

  // Links of the policy open on top of the dialog in the browser page; the policy itself stays.
  private _onNavigationRequest({ url }: NavigationRequest): NavigationDecision {
    // Schemes such as tel: are left to the web view; the prefix matches both http and https.
    if (!url.startsWith('http')) return 'navigate';
    // The page must be registered before the push, since the route is looked up by name.
    registerBrowserPage();
    void Navigator.toNamed(BROWSER_PAGE_ROUTE, { arguments: { url } });
    return 'prevent';
  }
}

function isLandscape(): boolean {
  const { width, height } = logicalScreenSize();
  return width > height;
}

export function ConsentButtons({ onAgree, onRefuse }: { onAgree: () => unknown; onRefuse: () => unknown }) {
  const agree = () => Utils.executeAvoidRepeatTask(onAgree);
  const refuse = () => Utils.executeAvoidRepeatTask(onRefuse);
  if (isLandscape()) {
    const weighted = (weight: number, child?: ReactNode) => (
      <div style={{ flex: `${weight} 1 0`, minWidth: 0 }}>{child}</div>
    );
    return (
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', marginTop: h(25) }}>
        {weighted(1)}
        {weighted(6, ZButton.outlinedButtonStretch('不同意', refuse))}
        {weighted(3)}
        {weighted(6, ZButton.elevateButtonStretch('已阅读并同意', agree))}
        {weighted(1)}
      </div>
    );
  }
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        marginTop: h(25),
        paddingLeft: w(30),
        paddingRight: w(30),
      }}
    >
      {ZButton.elevateButtonStretch('已阅读并同意', agree)}
      <div style={{ height: h(10) }} />
      {ZButton.outlinedButtonStretch('不同意', refuse)}
    </div>
  );
}

/**
 * What the two buttons decide. A refusal ends the app after its toast's delay unless consent follows
 * meanwhile: consent wins and cancels the exit. Once consent is given, neither button does anything more.
 */
export class _ConsentChoice {
  private _exitTimer: ReturnType<typeof setTimeout> | null = null;
  private _agreed = false;

  constructor(private readonly _storeConsent: () => Promise<void>) {}

  refuse(): void {
    if (this._agreed || this._exitTimer !== null) return;
    DeviceToast.showToast(REFUSAL_TOAST, 'bottomCenter', true);
    this._exitTimer = setTimeout(() => void AppProcess.exit(0), REFUSAL_EXIT_DELAY_MS);
  }

  async agree(): Promise<void> {
    if (this._agreed) return;
    this._agreed = true;
    if (this._exitTimer !== null) clearTimeout(this._exitTimer);
    this._exitTimer = null;
    try {
      await this._storeConsent();
    } catch (error) {
      // Not stored: the choice is open again.
      this._agreed = false;
      throw error;
    }
  }
}

/** The consent dialog's content: the policy in a web view and, until consent is stored, the two buttons. */
export function Privacy() {
  const [state] = useState(() => new _PrivacyState());
  const [choice] = useState(() => new _ConsentChoice(() => Privacy.setPrivacy()));
  const route = useContext(RouteContext);
  const close = () => (route ? Navigator.removeRoute(route) : Navigator.back());
  const onAgree = () => choice.agree().then(close);
  const onRefuse = () => choice.refuse();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} data-privacy>
      <div style={{ height: h(5), background: 'transparent' }} />
      <WebView
        controller={state.webViewController}
        title="隐私政策"
        style={{ height: h(770), width: '100%' }}
      />
      {!Privacy.agreedPrivacy() && <ConsentButtons onAgree={onAgree} onRefuse={onRefuse} />}
      <div style={{ height: 0 }} />
    </div>
  );
}

// The component doubles as the holder of the consent functions. They are attached when the module
// loads, before any render calls them.
Privacy.agreedPrivacy = agreedPrivacy;
Privacy.setPrivacy = setPrivacy;
