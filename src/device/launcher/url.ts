import { AppLauncher } from '@capacitor/app-launcher';

import { settings } from '@/base/settings';

import { platform } from '../hardware/platform';
import { browserHost } from '../host/BrowserHost';

/** Opens the address with the platform's default handler ("tel:" opens the dialler); answers whether it could. */
export async function launchUrl(address: string | URL): Promise<boolean> {
  const url = String(address);
  if (platform.isNative) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
  browserHost.record('url_launcher', 'launchUrl', { url });
  if (browserHost.hasAnswer('url_launcher', 'launchUrl'))
    return browserHost.answerFor('url_launcher', 'launchUrl', false);
  if (/^https?:/i.test(url)) {
    // With "noopener" the browser never hands back the new window, so there is nothing more to check.
    window.open(url, '_blank', 'noopener');
    return true;
  }
  return /^(tel|mailto|sms):/i.test(url);
}

/** Opens the app's page in the App Store. */
export function launchAppleStore(): Promise<boolean> {
  return launchUrl(settings.appStoreUrl);
}
