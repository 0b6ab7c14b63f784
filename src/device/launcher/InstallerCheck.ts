import { MethodChannel } from '../host/channel';

export const INSTALLER_CHANNEL = 'app_installer';

/** The phone's answer for a package that may be installed; any other answer names why not. */
export const PACKAGE_VERIFIED = 'verified';

// The browser host plays a phone whose check passes; a test answers another reason to play a refusal.
const installerChannel = new MethodChannel(INSTALLER_CHANNEL, { verifyPackage: PACKAGE_VERIFIED });

/**
 * Asks the phone whether the file is an installer of this app signed like the installed app: answers
 * `PACKAGE_VERIFIED`, or the reason it is not ("notApk", "otherPackage", "otherSignature", "outside", or the
 * failure of a phone that could not tell).
 */
export async function verifyInstallerPackage(path: string): Promise<string> {
  try {
    const answer = await installerChannel.invokeMethod<unknown>('verifyPackage', { path });
    return typeof answer === 'string' ? answer : `unexpected answer ${JSON.stringify(answer)}`;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
