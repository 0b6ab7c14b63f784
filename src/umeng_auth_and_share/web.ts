/**
 * What the browser answers on the "umeng_auth_and_share" channel: the SDK accepts its keys, WeChat is not
 * installed and no authorisation comes back. A test answers "installed" true and a "thirdAuth" map.
 */
export const umengAuthAndShareWebDefaults: Readonly<Record<string, unknown>> = {
  registerAppKey: true,
  registerChannelAppKey: true,
  installed: false,
  thirdAuth: null,
};
