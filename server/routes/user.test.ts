// @vitest-environment node
import { describe, expect, it } from 'vitest';

import type { ShortcutLayout } from '../accounts/shortcuts';
import { seeds } from '../db/seed';
import { seededServiceForFile } from '../testing/seededService';

const { full, fresh } = seeds.users;

/**
 * The expectations count on every test starting from the seeded records: one update below leaves
 * version 2, while later tests expect version 1 again.
 */
const seeded = seededServiceForFile();

describe('account record', () => {
  it('answers the seeded records, avatar as an address of this service', async () => {
    const { body } = await seeded.client.get('/vidarod/user/appUserInfo', { token: seeded.fullToken });
    // toEqual is strict about additional members, so a new field in the answer has to be added
    // here too. The times vary from run to run and are only checked to be numbers.
    expect(body.data).toEqual({
      id: full.id,
      mobile: full.mobile,
      nickName: full.nickName,
      headImageUrl: `${seeded.service.url}/media/app/avatar/avatar_01.png`,
      lastLogin: expect.any(Number),
      createTime: expect.any(Number),
      updateTime: expect.any(Number),
      version: 1,
    });
    // Fetches the address from the answer, which proves that it leads to a real image and is not
    // just well formed.
    const avatar = await fetch((body.data as { headImageUrl: string }).headImageUrl);
    expect(avatar.headers.get('content-type')).toBe('image/png');
    // A user without a name or avatar gets empty strings, not null, and the empty avatar is not
    // turned into an address.
    expect(
      (await seeded.client.get('/vidarod/user/appUserInfo', { token: seeded.freshToken })).body.data,
    ).toMatchObject({
      nickName: '',
      headImageUrl: '',
    });
  });

  it('updates only the members sent', async () => {
    const answer = await seeded.client.post('/vidarod/user/appUserInfo', {
      token: seeded.freshToken,
      body: { nickName: '小狗主人' },
    });
    // The version rises by one with the update, from 1 to 2, and the avatar that was not sent
    // stays empty.
    expect(answer.body).toMatchObject({
      code: '200',
      data: { nickName: '小狗主人', headImageUrl: '', version: 2 },
    });
    // The nickname is left out this time and must survive the second update.
    await seeded.client.post('/vidarod/user/appUserInfo', {
      token: seeded.freshToken,
      body: { headImageUrl: `${seeded.service.url}/uploads/app/user/a.png` },
    });
    expect(
      (await seeded.client.get('/vidarod/user/appUserInfo', { token: seeded.freshToken })).body.data,
    ).toMatchObject({
      nickName: '小狗主人',
      headImageUrl: `${seeded.service.url}/uploads/app/user/a.png`,
    });
  });

  // Numbers and arrays are refused rather than converted to text, 21 characters is one past the
  // limit, and a body without a known member is an error instead of an empty update.
  it.each([
    [{ nickName: '' }, '昵称不能为空'],
    [{ nickName: '小 狗' }, '昵称不能包含空格'],
    [{ nickName: '岑'.repeat(21) }, '昵称：需要在1-20字符'],
    [{ nickName: 5 }, '昵称必须是文本'],
    [{ nickName: ['小狗'] }, '昵称必须是文本'],
    [{ headImageUrl: 'javascript:alert(1)' }, '头像地址无效'],
    [{}, '没有需要更新的资料'],
  ])('refuses %j', async (body, message) => {
    const answer = await seeded.client.post('/vidarod/user/appUserInfo', { token: seeded.freshToken, body });
    expect(answer.body).toMatchObject({ code: '400', message });
    // A version still at 1 shows that the refused request wrote nothing.
    expect(
      (await seeded.client.get('/vidarod/user/appUserInfo', { token: seeded.freshToken })).body.data,
    ).toMatchObject({
      version: 1,
    });
  });
});

describe('extended profile', () => {
  it('is null for a user without one and is created by the first update', async () => {
    expect(
      (await seeded.client.get('/vidarod/user/extendInfo', { token: seeded.freshToken })).body,
    ).toMatchObject({
      code: '200',
      data: null,
    });
    // The first of three updates, each sending different members. The record is created with
    // version 1, so it ends at version 3 with the members of all three.
    await seeded.client.post('/vidarod/user/extendInfo', { token: seeded.freshToken, body: { sex: '女' } });
    await seeded.client.post('/vidarod/user/extendInfo', {
      token: seeded.freshToken,
      body: { birth: '1990-5-3' },
    });
    await seeded.client.post('/vidarod/user/extendInfo', {
      token: seeded.freshToken,
      body: { province: '浙江省', city: '杭州市', area: '西湖区' },
    });
    // `birth` in the request becomes `birthday` in the answer and keeps its form, without added
    // zeros. The three place names are joined by hyphens into one location.
    expect(
      (await seeded.client.get('/vidarod/user/extendInfo', { token: seeded.freshToken })).body.data,
    ).toMatchObject({
      userId: fresh.id,
      sex: '女',
      birthday: '1990-5-3',
      location: '浙江省-杭州市-西湖区',
      realname: '',
      version: 3,
    });
  });

  it('answers the seeded profile with its zero-padded birthday', async () => {
    // Together with the test above this fixes that birthdays come in both forms, 1990-05-03 and
    // 1990-5-3, so readers must accept either.
    expect(
      (await seeded.client.get('/vidarod/user/extendInfo', { token: seeded.fullToken })).body.data,
    ).toMatchObject({
      sex: '男',
      birthday: '1990-05-03',
      location: '广东省-深圳市-南山区',
    });
  });

  it('writes a missing place name as "null"', async () => {
    const { body } = await seeded.client.post('/vidarod/user/extendInfo', {
      token: seeded.freshToken,
      body: { province: '北京市' },
    });
    // The location keeps three parts whichever names were sent, so the position still tells
    // province, city and area apart.
    expect(body.data).toMatchObject({ location: '北京市-null-null' });
  });

  // 1990-2-30 has the right form but is no day in the calendar, 19900503 lacks the hyphens, and 31
  // characters is one past the limit for a place name.
  it.each([
    [{ sex: '未知' }, '性别只能是保密、男或女'],
    [{ birth: '1990-2-30' }, '生日格式不正确'],
    [{ birth: '19900503' }, '生日格式不正确'],
    [{ birth: '2999-1-1' }, '生日不能晚于今天'],
    [{ province: 'x'.repeat(31) }, '省份不能超过30个字符'],
    [{}, '没有需要更新的资料'],
  ])('refuses %j', async (body, message) => {
    const answer = await seeded.client.post('/vidarod/user/extendInfo', { token: seeded.freshToken, body });
    expect(answer.body).toMatchObject({ code: '400', message });
  });
});

describe('toolbox layout', () => {
  it('answers the seeded groups, "shortcut3" among them, with icons served here', async () => {
    const { body } = await seeded.client.get<ShortcutLayout>('/vidarod/user/shortcut', {
      token: seeded.fullToken,
    });
    const layout = body.data as ShortcutLayout;
    // Object.keys keeps the order in which the groups arrived, so this checks their order as well
    // as their names.
    expect(Object.keys(layout)).toEqual(['常用功能', '探索', 'shortcut3']);
    const first = layout['常用功能']?.[0];
    // `default` is the text "true", not a boolean; the refusals below hold writers to the same
    // form.
    expect(first).toEqual({
      name: '我的订单',
      path: '/page/market/commodity_order_page',
      imageUrl: `${seeded.service.url}/media/app/icons/func_orders.svg`,
      default: 'true',
    });
    expect((await fetch(first?.imageUrl ?? '')).status).toBe(200);
  });

  it('saves a reordered layout for that user only', async () => {
    const layout =
      (await seeded.client.get<ShortcutLayout>('/vidarod/user/shortcut', { token: seeded.fullToken })).body
        .data ?? {};
    // The list is copied before it is reversed, because reverse works in place and would change
    // `layout`, which is compared again at the end.
    const edited = { ...layout, 常用功能: [...(layout['常用功能'] ?? [])].reverse() };
    expect(
      (await seeded.client.post('/vidarod/user/shortcut', { token: seeded.fullToken, body: edited })).body
        .code,
    ).toBe('200');
    // The icon addresses were sent back in full, as the service had answered them, and must read
    // back the same.
    expect(
      (await seeded.client.get('/vidarod/user/shortcut', { token: seeded.fullToken })).body.data,
    ).toEqual(edited);
    // The other user still reads what the first one read before the edit, so saving does not touch
    // a layout shared by both.
    expect(
      (await seeded.client.get('/vidarod/user/shortcut', { token: seeded.freshToken })).body.data,
    ).toEqual(layout);
  });

  // The cases go inwards: the layout itself, a group, an item's name, then an item's `default`,
  // which takes only the two texts.
  it.each([
    [[1, 2], '功能布局必须是 JSON 对象'],
    [{ g: 'x' }, '功能分组“g”必须是数组'],
    [{ g: [{ name: 1 }] }, '功能名称必须是文本'],
    [{ g: [{ name: 'a', default: 'yes' }] }, '功能项 default 只能是 "true" 或 "false"'],
  ])('refuses %j and keeps the stored layout', async (body, message) => {
    const answer = await seeded.client.post('/vidarod/user/shortcut', { token: seeded.fullToken, body });
    expect(answer.body).toMatchObject({ code: '400', message });
    // A save replaces the layout, so a group that is still there shows that the refused body was
    // not stored.
    expect(
      Object.keys(
        (await seeded.client.get<ShortcutLayout>('/vidarod/user/shortcut', { token: seeded.fullToken })).body
          .data ?? {},
      ),
    ).toContain('shortcut3');
  });
});

// Covers the store and upload endpoints as well. No token is passed, and each must answer with 403
// in the envelope.
it('asks every user endpoint for a login', async () => {
  for (const [method, path] of [
    ['GET', '/vidarod/user/appUserInfo'],
    ['POST', '/vidarod/user/appUserInfo'],
    ['GET', '/vidarod/user/extendInfo'],
    ['POST', '/vidarod/user/extendInfo'],
    ['GET', '/vidarod/user/shortcut'],
    ['POST', '/vidarod/user/shortcut'],
    ['GET', '/vidarod/store/orderByUserId'],
    ['GET', '/vidarod/store/orderByOrderNo'],
    ['POST', '/vidarod/common/fileUpload'],
  ] as const) {
    // One query and body serve all the endpoints. An empty body would earn a 400 from the profile
    // updates, so 403 also shows that the login is checked before the input.
    const answer = await seeded.client.call(method, path, {
      query: { orderNo: 'x', path: 'app/user' },
      body: method === 'POST' ? {} : undefined,
    });
    // Names the endpoint in the failure message, since a single test covers them all.
    expect(answer.body.code, `${method} ${path}`).toBe('403');
  }
});
