/*
 * Pins down how the records of this folder read and write JSON, without any network. Reading must
 * fill gaps with defaults but refuse wrong types, and writing must keep the exact keys, their
 * order and the treatment of unset members.
 */
import { describe, expect, it } from 'vitest';

import { FuncItem } from './FuncItem';
import {
  AppleLoginReq,
  AuthPhoneReq,
  LoginReq,
  OauthLoginReq,
  RefreshTokenReq,
  UserExtendInfoReq,
  UserInfoReq,
  WxBindReq,
} from './requests';
import { Router } from './Router';
import { UserInfoDetail } from './UserInfoDetail';
import { UserLoginRes } from './UserLoginRes';

describe('reading answer records', () => {
  it('gives the defaults for missing keys and JSON nulls, and ignores other keys', () => {
    // Three cases in one input: nickName is null, extra is unknown, and the remaining keys are
    // missing.
    const user = UserLoginRes.fromJson({ id: 7, mobile: '13800000000', nickName: null, extra: [1] });
    expect(user.toJson()).toEqual({
      id: 7,
      mobile: '13800000000',
      nickName: '',
      headImageUrl: '',
      lastLogin: 0,
      createTime: 0,
      updateTime: 0,
      version: 0,
    });
    expect(UserInfoDetail.fromJson({})).toEqual(new UserInfoDetail());
    expect(new FuncItem().isDefault).toBe('false');
    expect(FuncItem.fromJson({ name: 'n', path: '/p' }).isDefault).toBe('false');
    // The JSON key is "default" while the property is isDefault; the value stays a text.
    expect(FuncItem.fromJson({ default: 'true' }).isDefault).toBe('true');
    expect(Router.fromJson({ name: 'n', defaultPage: true })).toMatchObject({
      defaultPage: true,
      enforce: false,
    });
  });

  // Only absence and null fall back to defaults. Nothing is converted, not even '7' to 7, and at
  // the top level null is refused as well.
  it.each([
    ['a text where an integer belongs', () => UserLoginRes.fromJson({ id: '7' })],
    ['a fraction where an integer belongs', () => UserLoginRes.fromJson({ lastLogin: 1.5 })],
    ['a number where a text belongs', () => UserLoginRes.fromJson({ nickName: 5 })],
    ['a Boolean "default"', () => FuncItem.fromJson({ default: true })],
    ['a text where a Boolean belongs', () => Router.fromJson({ enforce: 'true' })],
    ['a text in an extended profile', () => UserInfoDetail.fromJson({ sex: 1 })],
    ['a list instead of an object', () => UserLoginRes.fromJson([])],
    ['null instead of an object', () => UserInfoDetail.fromJson(null)],
  ])('fails the whole read on %s', (_case, read) => {
    // read is handed over uncalled, so that expect can run it and catch the error.
    expect(read).toThrow(TypeError);
  });
});

describe('writing records', () => {
  it('writes the keys in table order', () => {
    // Object.keys keeps insertion order, so this fails if the text members move from their place
    // between version and createTime.
    expect(Object.keys(UserInfoDetail.fromJson({ sex: '男' }).toJson())).toEqual([
      'id',
      'userId',
      'version',
      'realname',
      'userdetail',
      'birthday',
      'marriage',
      'sex',
      'blood',
      'figure',
      'constellation',
      'education',
      'trade',
      'job',
      'location',
      'createTime',
      'updateTime',
    ]);
    // Compared as text because toEqual would not notice a changed key order.
    expect(JSON.stringify(new FuncItem({ name: 'a', path: '/b', imageUrl: 'c' }).toJson())).toBe(
      '{"name":"a","path":"/b","imageUrl":"c","default":"false"}',
    );
    // phoneNumber was not given and is still written, as null; the query form of this record drops
    // it later.
    expect(
      JSON.stringify(new AuthPhoneReq({ accessToken: 't', type: 'phone', phoneType: 'ios' }).toJson()),
    ).toBe('{"phoneNumber":null,"accessToken":"t","type":"phone","phoneType":"ios"}');
  });

  // The records differ on unset members: WxBindReq writes them as null, while UserInfoReq and
  // UserExtendInfoReq leave them out, down to {}. An empty text counts as set in all of them and
  // is written as "".
  it.each([
    [new LoginReq({ user: '138', code: '123456' }), '{"user":"138","code":"123456"}'],
    [
      new OauthLoginReq({ openId: 'o', accessToken: 'a', type: 'wx' }),
      '{"openId":"o","accessToken":"a","type":"wx"}',
    ],
    [new AppleLoginReq({ code: 'c', idToken: '' }), '{"code":"c","idToken":""}'],
    [new RefreshTokenReq({ token: 'r' }), '{"token":"r"}'],
    [
      new WxBindReq({ openId: 'o', accessToken: 'a', mobile: '' }),
      '{"openId":"o","accessToken":"a","nickName":null,"headImgUrl":null,"userId":null,"mobile":""}',
    ],
    [new UserInfoReq({ nickName: '小黑' }), '{"nickName":"小黑"}'],
    [new UserInfoReq({ headImageUrl: '' }), '{"headImageUrl":""}'],
    [new UserExtendInfoReq({ sex: '女', area: '110101' }), '{"sex":"女","area":"110101"}'],
    [new UserExtendInfoReq({}), '{}'],
  ])('writes %o as %s', (record, json) => {
    expect(JSON.stringify(record.toJson())).toBe(json);
  });
});
