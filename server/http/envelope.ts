/** Result codes of the envelope; texts, as the app compares them by their text form. */
export const Code = {
  ok: '200',
  /** The renewal token is unknown or used; also: a WeChat or Apple account not yet bound to a mobile. */
  reLogin: '301',
  badRequest: '400',
  /** The login token is missing, unknown or expired: the app renews it and re-issues the request. */
  loginExpired: '403',
  notFound: '404',
  conflict: '409',
  tooManyRequests: '429',
  serverError: '500',
  smsCodeInvalid: '1001',
  /** One-tap sign-in refused: the app offers no further one-tap attempt. */
  quickLoginRefused: '1002',
  thirdPartyUnavailable: '1003',
  publicKeyMissing: '1101',
  publicKeyInvalid: '1102',
  stampInvalid: '1103',
  stampExpired: '1104',
  signInvalid: '1105',
} as const;

export type CodeText = (typeof Code)[keyof typeof Code];

export interface Envelope<T = unknown> {
  code: string;
  message: string;
  data: T | null;
  success: boolean;
}

export function ok<T>(data: T, message = '成功'): Envelope<T> {
  return { code: Code.ok, message, data, success: true };
}

export function failure(code: string, message: string): Envelope<null> {
  return { code, message, data: null, success: false };
}

/** A refusal answered as an envelope; `httpStatus` stays 200 unless the HTTP exchange itself is at fault. */
export class ApiError extends Error {
  constructor(
    readonly code: CodeText,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
