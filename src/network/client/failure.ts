export type RequestErrorKind =
  'response' | 'cancel' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'other';

/** What a request fails with while the phone has no network; screens say the same when code cannot load. */
export const NO_NETWORK_MESSAGE = '网络未连接，请检查网络设置';
/** What a timed-out request says to the user. */
export const TIMEOUT_MESSAGE = '网络请求超时，请稍后重试';

/** A failed request as far as its cause goes: the fields of a request error. */
export interface FailureFacts {
  kind: RequestErrorKind;
  response?: { statusCode?: number } | undefined;
  error?: unknown;
}

/**
 * Why a request failed. `answered`: the service's own word (an envelope code, or the app's own text),
 * whose message is kept as it is.
 */
export type FailureCause =
  | 'noNetwork'
  | 'timeout'
  | 'connection'
  | 'serverError'
  | 'badStatus'
  | 'badBody'
  | 'transport'
  | 'cancel'
  | 'answered';

/**
 * Every cause once: whether the service could not be reached (nothing it said is known, so older data may
 * stand in and a typed entry stays), and what the user is told (null: the failure's own text).
 */
const FAILURES: Record<FailureCause, { unreachable: boolean; message: string | null }> = {
  noNetwork: { unreachable: true, message: NO_NETWORK_MESSAGE },
  timeout: { unreachable: true, message: TIMEOUT_MESSAGE },
  connection: { unreachable: true, message: '无法连接服务器，请稍后重试' },
  serverError: { unreachable: true, message: '服务暂时不可用，请稍后重试' },
  badStatus: { unreachable: false, message: '请求失败，请稍后重试' },
  badBody: { unreachable: false, message: '服务返回的内容有误，请稍后重试' },
  transport: { unreachable: false, message: '网络请求失败，请稍后重试' },
  cancel: { unreachable: false, message: '请求已取消' },
  answered: { unreachable: false, message: null },
};

// The codes a transport gives a connection that could not be made or broke off (the browser says ERR_NETWORK
// for all of them).
const CONNECTION_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);

const isFacts = (value: unknown): value is FailureFacts & Error =>
  value instanceof Error && 'kind' in value && 'request' in value;

function transportCause(error: unknown): FailureCause {
  if (typeof error === 'string') return error === NO_NETWORK_MESSAGE ? 'noNetwork' : 'answered';
  if (!(error instanceof Error)) return 'transport';
  if (error.name === 'FormatError') return 'badBody';
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && CONNECTION_CODES.has(code) ? 'connection' : 'transport';
}

/** The cause of a failure; a failure that carries another (a re-issue after a renewal) has that one's cause. */
export function failureCause(facts: FailureFacts): FailureCause {
  if (isFacts(facts.error)) return failureCause(facts.error);
  switch (facts.kind) {
    case 'cancel':
      return 'cancel';
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'timeout';
    case 'response': {
      const status = facts.response?.statusCode;
      if (status === undefined || (status >= 200 && status <= 299)) return 'answered';
      return status >= 500 ? 'serverError' : 'badStatus';
    }
    default:
      // An answer that fails the app's own checks (an envelope code of 900 or above, a bad success status).
      return facts.response ? 'answered' : transportCause(facts.error);
  }
}

/** Whether the service could not be reached: no network, a time-out, a broken connection or a 5xx. */
export function failureUnreachable(facts: FailureFacts): boolean {
  return FAILURES[failureCause(facts)].unreachable;
}

/** The text a user is shown for a failure: the table's for a transport failure or a bad status. */
export function failureMessage(facts: FailureFacts, ownText: string): string {
  if (isFacts(facts.error)) return facts.error.message;
  return FAILURES[failureCause(facts)].message ?? ownText;
}

/** The raw form of a status outside 200–299, for logs. */
export const httpStatusError = (status: number) => `Http status error [${status}]`;
