import { DeviceToast } from '@/device';
import { Log } from '@/log/logger/Log';
import { RequestError } from '@/network/client/RequestError';

import { loginLogTag } from '../loginLogTag';

export const PRIVACY_NOT_CHECKED = '请认真阅读并同意协议！';
/** A failed Apple sign-in that the user did not cancel. */
export const APPLE_SIGN_IN_FAILED = 'Apple 登录失败，请稍后重试';

/** The sign-in's log lines: the console in debug builds and the log server. */
export const log = (message: string) => Log.s(loginLogTag, message);

function envelopeCodeValue(error: RequestError): unknown {
  const body = error.response?.data;
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>).code : undefined;
}

/** The envelope code of a refused request in its text form; null when the service sent none. */
export function envelopeCode(error: RequestError): string | null {
  const code = envelopeCodeValue(error);
  return code === null || code === undefined ? null : String(code);
}

// A WeChat or Apple account that no phone account is bound to yet.
const NOT_BOUND = '301';

/** The service knows no phone account for this WeChat or Apple account: the code is the text "301". */
export function isNotBound(error: RequestError): boolean {
  return envelopeCodeValue(error) === NOT_BOUND;
}

export function toastRequestError(error: unknown): void {
  if (error instanceof RequestError) DeviceToast.showToast(error.message);
}
