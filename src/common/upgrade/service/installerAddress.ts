import { plainHttpServiceOrigin } from '@/base/settings';

/** The version answer named an installer address the app does not fetch from. */
export const INSTALLER_ADDRESS_REFUSED_TOAST = '安装包地址不安全，已停止更新';

/**
 * Whether an installer may be fetched from `address`: https with a host and no credentials, or plain http
 * of `localServiceOrigin` exactly (a development or e2e build's own service; null in a release build).
 */
export function isTrustedInstallerAddress(
  address: string,
  localServiceOrigin: string | null = plainHttpServiceOrigin(),
): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '' || url.hostname === '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && localServiceOrigin !== null && url.origin === localServiceOrigin;
}
