import { ApiError, Code } from '../http/envelope';

/**
 * Without the WeChat, Apple and operator back-ends, development mode takes their credentials on trust in a
 * fixed form; outside it every such sign-in is refused rather than accepted unchecked.
 */
export function requireDevelopmentIdentities(devEndpoints: boolean, what: string): void {
  if (!devEndpoints) throw new ApiError(Code.thirdPartyUnavailable, `${what}暂未开通，请使用手机验证码登录`);
}

/** The mobile a one-tap operator token stands for: in development "dev-" followed by the 11 digits. */
export function mobileOfOperatorToken(accessToken: string, devEndpoints: boolean): string | null {
  if (!devEndpoints) return null;
  return /^dev-(1\d{10})$/.exec(accessToken)?.[1] ?? null;
}

function decodeJwtSubject(token: string): string | undefined {
  const payload = token.split('.')[1];
  if (!payload) return undefined;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    const subject = (claims as { sub?: unknown } | null)?.sub;
    return typeof subject === 'string' ? subject : undefined;
  } catch {
    return undefined;
  }
}

/** The Apple user an identity token names: its "sub" claim when it is a JWT, otherwise the text itself. */
export function appleUserIdOf(idToken: string): string {
  const userId = (idToken.split('.').length === 3 ? decodeJwtSubject(idToken) : undefined) ?? idToken;
  if (!userId || !/^[\w.-]{1,128}$/.test(userId)) throw new ApiError(Code.badRequest, 'Apple 身份凭证无效');
  return userId;
}
