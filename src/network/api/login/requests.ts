/*
 * Carries the bodies of sign-in, account-binding, token and profile calls as read-only records. A
 * caller hands a constructor one object of named members; where a member is optional, leaving it
 * out stores null, and toJson later builds a fresh plain object from the fields. Nulls then take
 * one of two ways: the sign-in and binding records keep them as explicit JSON nulls, while the two
 * profile records drop them through withoutNulls. No value is checked here, so a caller must
 * validate before constructing.
 */
import type { JsonObject } from '../../bean/json/JsonFields';
import { withoutNulls } from '../../bean/json/JsonFields';

/** Sign-in with a mobile number and its SMS code. */
export class LoginReq {
  readonly user: string;
  readonly code: string;

  /**
   * Both members are required, unlike those of the social, Apple and operator sign-ins, so the
   * body has no null case as long as callers respect the types.
   */
  constructor({ user, code }: { user: string; code: string }) {
    this.user = user;
    this.code = code;
  }

  toJson(): JsonObject {
    return { user: this.user, code: this.code };
  }
}

/** The operator's one-tap sign-in. */
export class AuthPhoneReq {
  readonly phoneNumber: string | null;
  readonly accessToken: string | null;
  readonly type: string | null;
  readonly phoneType: string | null;

  constructor(init: {
    phoneNumber?: string | null;
    accessToken?: string | null;
    type?: string | null;
    phoneType?: string | null;
  }) {
    // The ?? operator replaces undefined and null but keeps an empty string, so '' is sent as ''
    // and does not turn into null.
    this.phoneNumber = init.phoneNumber ?? null;
    this.accessToken = init.accessToken ?? null;
    this.type = init.type ?? null;
    this.phoneType = init.phoneType ?? null;
  }

  /**
   * Nulls stay in the object and reach the server as JSON nulls: with just type 'x' given, the
   * body is {"phoneNumber":null,"accessToken":null,"type":"x","phoneType":null}.
   */
  toJson(): JsonObject {
    return {
      phoneNumber: this.phoneNumber,
      accessToken: this.accessToken,
      type: this.type,
      phoneType: this.phoneType,
    };
  }
}

/** A social sign-in (WeChat: type "wx"). */
export class OauthLoginReq {
  readonly openId: string | null;
  readonly accessToken: string | null;
  readonly type: string | null;

  constructor(init: { openId?: string | null; accessToken?: string | null; type?: string | null }) {
    this.openId = init.openId ?? null;
    this.accessToken = init.accessToken ?? null;
    this.type = init.type ?? null;
  }

  toJson(): JsonObject {
    return { openId: this.openId, accessToken: this.accessToken, type: this.type };
  }
}

/** Apple sign-in: the authorisation code and the identity token. */
export class AppleLoginReq {
  readonly code: string | null;
  readonly idToken: string | null;

  constructor(init: { code?: string | null; idToken?: string | null }) {
    this.code = init.code ?? null;
    this.idToken = init.idToken ?? null;
  }

  /**
   * AppleBindReq inherits this method and the constructor, so a key added or renamed here changes
   * the bind body as well as the sign-in body.
   */
  toJson(): JsonObject {
    return { code: this.code, idToken: this.idToken };
  }
}

/** Binds an Apple account to the signed-in phone account. */
export class AppleBindReq extends AppleLoginReq {}

/** Binds a WeChat account to the signed-in phone account. */
export class WxBindReq {
  readonly openId: string | null;
  readonly accessToken: string | null;
  readonly nickName: string | null;
  readonly headImgUrl: string | null;
  readonly userId: string | null;
  readonly mobile: string | null;

  constructor(init: {
    openId?: string | null;
    accessToken?: string | null;
    nickName?: string | null;
    headImgUrl?: string | null;
    userId?: string | null;
    mobile?: string | null;
  }) {
    this.openId = init.openId ?? null;
    this.accessToken = init.accessToken ?? null;
    this.nickName = init.nickName ?? null;
    this.headImgUrl = init.headImgUrl ?? null;
    this.userId = init.userId ?? null;
    this.mobile = init.mobile ?? null;
  }

  /**
   * Members that were not given go out as null here, in contrast to UserInfoReq, which leaves them
   * out of the body.
   */
  toJson(): JsonObject {
    return {
      openId: this.openId,
      accessToken: this.accessToken,
      nickName: this.nickName,
      headImgUrl: this.headImgUrl,
      userId: this.userId,
      mobile: this.mobile,
    };
  }
}

/** Asks for new tokens with the renewal token. */
export class RefreshTokenReq {
  readonly token: string;

  constructor({ token }: { token: string }) {
    this.token = token;
  }

  toJson(): JsonObject {
    return { token: this.token };
  }
}

/** Changes to the account record; only the members given are sent. */
export class UserInfoReq {
  readonly nickName: string | null;
  /**
   * The key is headImageUrl here but headImgUrl in WxBindReq; the field names become the JSON
   * keys, so the two spellings cannot be merged without changing a body.
   */
  readonly headImageUrl: string | null;

  constructor(init: { nickName?: string | null; headImageUrl?: string | null }) {
    this.nickName = init.nickName ?? null;
    this.headImageUrl = init.headImageUrl ?? null;
  }

  toJson(): JsonObject {
    // With nickName 'Ann' and no image the body is {"nickName":"Ann"}. A null passed on purpose is
    // dropped the same way, so null cannot ask the server to clear a member, whereas an empty
    // string is kept and sent.
    return withoutNulls({ nickName: this.nickName, headImageUrl: this.headImageUrl });
  }
}

/** Changes to the extended profile; only the members given are sent. */
export class UserExtendInfoReq {
  readonly sex: string | null;
  readonly birth: string | null;
  readonly province: string | null;
  readonly city: string | null;
  readonly area: string | null;

  constructor(init: {
    sex?: string | null;
    birth?: string | null;
    province?: string | null;
    city?: string | null;
    area?: string | null;
  }) {
    this.sex = init.sex ?? null;
    this.birth = init.birth ?? null;
    this.province = init.province ?? null;
    this.city = init.city ?? null;
    this.area = init.area ?? null;
  }

  toJson(): JsonObject {
    // When no member was given, the result is an empty object, not null.
    return withoutNulls({
      sex: this.sex,
      birth: this.birth,
      province: this.province,
      city: this.city,
      area: this.area,
    });
  }
}
