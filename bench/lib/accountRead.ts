// The benches' signed, signed-in read of the account endpoint, as the app sends it.
import { ServiceClient, signedUrl } from '../../server/testing/serviceClient';

export const ACCOUNT_READ_PATH = '/vidarod/user/appUserInfo';

/** Signs in the seeded owner; one signature serves a whole run (the stamp stays inside the five-minute window). */
export async function signedInAccountRead(serviceUrl: string) {
  const client = new ServiceClient(serviceUrl);
  const { loginToken } = await client.signIn('13800138000');
  const stamp = Date.now();
  const url = signedUrl(serviceUrl, ACCOUNT_READ_PATH, {}, client.pair.secret, stamp);
  const headers = {
    publicKey: client.pair.publicKey,
    'jwt-token': loginToken,
    platform: 'android',
    'cenqiong-module': 'noll',
  };
  return { client, stamp, url, headers };
}
