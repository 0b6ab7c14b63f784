/*
 * Registers the routes that send an SMS code, sign a user in, bind a third-party identity and
 * renew tokens. A sign-in is paced by client address first, then its credential is turned into a
 * user row, and the shared `signIn` helper issues the token pair. Phone-based routes may open an
 * account through `accountOf`, whereas WeChat and Apple sign-ins only find a user who was bound
 * earlier. Binding starts from an existing login instead, and renewal exchanges one refresh token
 * for the next. The order of checks matters throughout, because limits, codes and tokens are spent
 * along the way.
 */
import type { FastifyInstance } from 'fastify';

import { appleUserIdOf, mobileOfOperatorToken, requireDevelopmentIdentities } from '../accounts/thirdParty';
import type { UserRow } from '../accounts/users';
import type { ServiceContext } from '../context';
import { ApiError, Code, failure, ok } from '../http/envelope';
import type { Fields } from '../http/fields';
import { bodyFields, optionalText, queryFields, requiredText, requireMobile } from '../http/fields';
import { takeEach } from '../http/rateLimit';
import { requireUser, sendTokens } from '../http/session';
import { accountOf, consumeWithinLimits, paceSignIn, sendWithinLimits } from './loginLimits';

/**
 * Sent with `Code.reLogin` when a WeChat or Apple identity belongs to no user yet.
 */
const NOT_BOUND = '请先绑定手机号码';

/** The Apple user of an `AppleLoginReq` / `AppleBindReq` body. */
function appleUserOf(body: Fields): string {
  // The code has to be present and at most 2048 long, but its value is not used further; the user
  // id is taken from `idToken`.
  requiredText(body, 'code', { label: 'Apple 授权码', maxLength: 2048 });
  return appleUserIdOf(requiredText(body, 'idToken', { label: 'Apple 身份凭证', maxLength: 4096 }));
}

/** SMS codes, the five ways of signing in or binding, and token renewal. */
export function loginRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { users, sessions, smsCodes, settings } = context;

  /** Signs the user in: new tokens in the headers, the user id as the payload. */
  const signIn = (reply: Parameters<typeof sendTokens>[0], user: UserRow) => {
    users.markLogin(user.id);
    sendTokens(reply, sessions.issue(user.id));
    return ok(user.id);
  };

  app.get('/vidarod/login/getCode', async (request) => {
    const mobile = requireMobile(queryFields(request.query), 'mobile');
    // The send is passed as a callback, so no code is made until the client, number and total
    // limits have all allowed it. `onSmsSent` runs only if the send succeeds, because a refusal or
    // failure throws first.
    context.onSmsSent(sendWithinLimits(context, request.ip, mobile, () => smsCodes.send(mobile)));
    return ok(null, '验证码已发送');
  });

  app.post('/vidarod/login/dologin', async (request, reply) => {
    // Pacing comes before the fields are read, so malformed attempts count as well.
    paceSignIn(context, request.ip);
    const query = queryFields(request.query);
    const mobile = requireMobile(query, 'user');
    const code = requiredText(query, 'code', { label: '验证码', maxLength: 6 });
    // A value such as "12ab56" is refused here, before `consumeWithinLimits`, and so does not use
    // up one of the number's guesses.
    if (!/^\d{6}$/.test(code)) throw new ApiError(Code.smsCodeInvalid, '验证码应为6位数字');
    // The check is deferred: `accountOf` calls it after the pace of new accounts has allowed the
    // sign-in. Consuming the code earlier would spend it even when the account is then refused.
    const prove = () => consumeWithinLimits(context, mobile, code);
    return signIn(reply, accountOf(context, mobile, request.ip, prove));
  });

  app.post('/vidarod/login/authPhoneLogin', async (request, reply) => {
    paceSignIn(context, request.ip);
    const accessToken = requiredText(queryFields(request.query), 'accessToken', {
      label: 'accessToken',
      maxLength: 2048,
    });
    const mobile = mobileOfOperatorToken(accessToken, settings.devEndpoints);
    if (!mobile) return failure(Code.quickLoginRefused, '一键登录失败，请使用其他方式登录');
    // No `prove` is passed, since the operator token has already yielded the number; a new number
    // still counts against the client's new accounts.
    return signIn(reply, accountOf(context, mobile, request.ip));
  });

  app.post('/vidarod/login/oauthlogin', async (request, reply) => {
    paceSignIn(context, request.ip);
    const query = queryFields(request.query);
    requireDevelopmentIdentities(settings.devEndpoints, '微信登录');
    // A missing type is refused as well, because `undefined` is not "wx".
    if (optionalText(query, 'type', { label: '登录类型', maxLength: 10 }) !== 'wx') {
      throw new ApiError(Code.badRequest, '不支持的登录类型');
    }
    const openId = requiredText(query, 'openId', { label: 'openId', maxLength: 128 });
    requiredText(query, 'accessToken', { label: 'accessToken', maxLength: 2048 });
    const user = users.byWxOpenId(openId);
    // An unknown `openId` opens no account: there is no mobile number to open it with, so the user
    // has to sign in by phone and bind first.
    if (!user) return failure(Code.reLogin, NOT_BOUND);
    return signIn(reply, user);
  });

  app.post('/vidarod/login/appleLogin', async (request, reply) => {
    paceSignIn(context, request.ip);
    const body = bodyFields(request.body, { required: true });
    requireDevelopmentIdentities(settings.devEndpoints, 'Apple 登录');
    const appleUserId = appleUserOf(body);
    const user = users.byAppleUserId(appleUserId);
    if (!user) return failure(Code.reLogin, NOT_BOUND);
    return signIn(reply, user);
  });

  app.post('/vidarod/login/appleBind', async (request, reply) => {
    const user = requireUser(request, context);
    const body = bodyFields(request.body, { required: true });
    requireDevelopmentIdentities(settings.devEndpoints, 'Apple 登录');
    const appleUserId = appleUserOf(body);
    const holder = users.byAppleUserId(appleUserId);
    // Binding is one to one, so both directions are checked before anything is written: the Apple
    // user may not belong to someone else, and this user may not hold a different one. Repeating
    // an existing bind passes both checks and simply signs in again.
    if (holder && holder.id !== user.id) throw new ApiError(Code.conflict, '该 Apple 账号已绑定其他手机号码');
    if (user.apple_user_id && user.apple_user_id !== appleUserId) {
      throw new ApiError(Code.conflict, '该手机号码已绑定其他 Apple 账号');
    }
    users.bindApple(user.id, appleUserId);
    return signIn(reply, user);
  });

  app.post('/vidarod/login/wxBind', async (request, reply) => {
    // The account comes from the login token only; "userId" and "mobile" of the body are not trusted.
    const user = requireUser(request, context);
    const body = bodyFields(request.body, { required: true });
    requireDevelopmentIdentities(settings.devEndpoints, '微信登录');
    const openId = requiredText(body, 'openId', { label: 'openId', maxLength: 128 });
    requiredText(body, 'accessToken', { label: 'accessToken', maxLength: 2048 });
    // These fields may be absent; the loop only validates them, and what it reads is dropped.
    for (const key of ['nickName', 'headImgUrl', 'userId', 'mobile']) {
      optionalText(body, key, { label: key, maxLength: 500 });
    }
    const holder = users.byWxOpenId(openId);
    if (holder && holder.id !== user.id) throw new ApiError(Code.conflict, '该微信账号已绑定其他手机号码');
    // As for Apple, an account without a WeChat identity, or with this same one, goes on; a
    // different one has to be refused here, or the bind would replace it.
    if (user.wx_open_id && user.wx_open_id !== openId)
      throw new ApiError(Code.conflict, '该手机号码已绑定其他微信账号');
    users.bindWeChat(user.id, openId);
    return signIn(reply, user);
  });

  app.post('/vidarod/login/refreshToken', async (request, reply) => {
    // Any token that cannot be renewed, however malformed, is answered "301": the app then signs out.
    const token = optionalText(queryFields(request.query), 'token', { label: 'token' }) ?? '';
    // An empty or overlong token is settled without a lookup. Finding the family before taking
    // from the buckets means unknown tokens cost the client no renewals.
    const family = token && token.length <= 256 ? sessions.familyOf(token) : null;
    if (family === null) return failure(Code.reLogin, '登录状态已失效，请重新登录');
    // A refusal spends nothing: the same token renews once the chain's or the client's pace allows.
    const { renewalsPerFamily, renewalsPerClient } = context.limiters;
    // The pace is taken before `renew`, which uses the token up. In the other order, a refused
    // client would have lost its old token without receiving the new one.
    const paced = takeEach([
      [renewalsPerFamily, String(family)],
      [renewalsPerClient, request.ip],
    ]);
    if (!paced) throw new ApiError(Code.tooManyRequests, '登录续期过于频繁，请稍后再试');
    const renewed = sessions.renew(token);
    // A known family is not enough: a token that was already used can still be refused here, after
    // its renewal has been counted.
    if (!renewed) return failure(Code.reLogin, '登录状态已失效，请重新登录');
    users.markLogin(renewed.userId);
    sendTokens(reply, renewed.pair);
    // The new refresh token is the payload as well as part of the headers, unlike a sign-in, whose
    // payload is the user id.
    return ok(renewed.pair.refreshToken);
  });
}
