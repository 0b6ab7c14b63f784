import type { SentCode } from '../accounts/smsCodes';
import type { UserRow } from '../accounts/users';
import type { ServiceContext } from '../context';
import { ApiError, Code } from '../http/envelope';
import type { Take } from '../http/rateLimit';
import { giveBackEach, refusedTake } from '../http/rateLimit';

/**
 * One client may ask for a few codes, whatever numbers it names, one number gets a few a day, whoever asks,
 * and all clients together only what a gateway's budget allows; a refused or failed send costs nothing.
 */
export function sendWithinLimits(
  context: ServiceContext,
  client: string,
  mobile: string,
  send: () => SentCode,
): SentCode {
  const { smsPerClient, smsPerNumber, smsTotal } = context.limiters;
  const takes: Take[] = [
    [smsPerClient, client],
    [smsPerNumber, mobile],
    [smsTotal, '*'],
  ];
  const refused = refusedTake(takes)?.[0];
  if (refused === smsPerClient) throw new ApiError(Code.tooManyRequests, '验证码请求过于频繁，请稍后再试');
  if (refused === smsPerNumber)
    throw new ApiError(Code.tooManyRequests, '该号码今日获取验证码次数已达上限，请明天再试');
  if (refused) throw new ApiError(Code.tooManyRequests, '验证码发送量已达上限，请稍后再试');
  try {
    return send();
  } catch (error) {
    giveBackEach(takes);
    throw error;
  }
}

/** Every way of signing in counts against the client's attempts, before any credential is looked at. */
export function paceSignIn(context: ServiceContext, client: string): void {
  if (!context.limiters.signInsPerClient.take(client)) {
    throw new ApiError(Code.tooManyRequests, '登录尝试过于频繁，请稍后再试');
  }
}

/**
 * A code is burnt after five wrong guesses, and a number's failed sign-ins are capped over a day as well, so
 * that asking for a new code every minute does not give a guesser thousands of tries.
 */
export function consumeWithinLimits(context: ServiceContext, mobile: string, code: string): void {
  const guesses = context.limiters.smsGuessesPerNumber;
  if (!guesses.take(mobile)) throw new ApiError(Code.smsCodeInvalid, '验证码错误次数过多，请明天再试');
  context.smsCodes.consume(mobile, code);
  guesses.giveBack(mobile);
}

/**
 * The account of a number, which its first sign-in opens within the client's pace of new accounts. `prove`
 * checks the credential once that pace allows; a refused one opens nothing and costs no account.
 */
export function accountOf(
  context: ServiceContext,
  mobile: string,
  client: string,
  prove = () => {},
): UserRow {
  const opens = context.users.byMobile(mobile) === undefined;
  const { accountsPerClient } = context.limiters;
  if (opens && !accountsPerClient.take(client))
    throw new ApiError(Code.tooManyRequests, '注册过于频繁，请稍后再试');
  try {
    prove();
  } catch (error) {
    if (opens) accountsPerClient.giveBack(client);
    throw error;
  }
  return context.users.findOrCreate(mobile);
}
