/*
 * Lets signed-in users read and change their own account record, extended profile and toolbox
 * layout. Each handler calls requireUser first and works with the id it yields, so no request can
 * name another user. A write reads its fields from the body, checks them, stores them and answers
 * in the ok envelope; the checks run before the store is called, so a refused value changes
 * nothing. In both profile updates undefined means "not sent".
 */
import type { FastifyInstance } from 'fastify';

import {
  checkBirthday,
  checkImageAddress,
  checkNickName,
  checkSex,
  joinLocation,
} from '../accounts/profileRules';
import { readShortcutLayout } from '../accounts/shortcuts';
import { toUserLoginRes } from '../accounts/users';
import type { ServiceContext } from '../context';
import { ApiError, Code, ok } from '../http/envelope';
import { bodyFields, optionalText } from '../http/fields';
import { requireUser } from '../http/session';
import { Uploads } from '../uploads/uploads';

/** The signed-in user's account record, extended profile and toolbox layout. */
export function userRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { users, extendInfos, shortcuts } = context;

  app.get('/vidarod/user/appUserInfo', async (request) => {
    const user = requireUser(request, context);
    return ok(toUserLoginRes(user, context.publicOrigin()));
  });

  app.post('/vidarod/user/appUserInfo', async (request) => {
    const user = requireUser(request, context);
    const body = bodyFields(request.body, { required: true });
    const nickName = optionalText(body, 'nickName', { label: '昵称' });
    const headImageUrl = optionalText(body, 'headImageUrl', { label: '头像地址', maxLength: 500 });
    // Compares with undefined instead of testing for truth, so an empty nickname counts as sent
    // and gets the error of its own check.
    if (nickName === undefined && headImageUrl === undefined)
      throw new ApiError(Code.badRequest, '没有需要更新的资料');
    const updated = users.updateProfile(user.id, {
      nickName: nickName === undefined ? undefined : checkNickName(nickName),
      headImageUrl: headImageUrl === undefined ? undefined : checkImageAddress(headImageUrl),
    });
    // An absent or empty avatar address is skipped here, and one that yields no upload path frees
    // nothing.
    const uploaded = headImageUrl && Uploads.pathOf(headImageUrl, context.publicOrigin());
    // Runs after the profile is saved, so the user's older uploads are given up only once the new
    // avatar is on record.
    if (uploaded) context.uploads.keepFrom(user.id, uploaded);
    return ok(toUserLoginRes(updated, context.publicOrigin()), '更新成功');
  });

  app.get('/vidarod/user/extendInfo', async (request) => {
    const user = requireUser(request, context);
    // A user who has never saved a profile gets null as data.
    return ok(extendInfos.forUser(user.id));
  });

  app.post('/vidarod/user/extendInfo', async (request) => {
    const user = requireUser(request, context);
    const body = bodyFields(request.body, { required: true });
    const sex = optionalText(body, 'sex', { label: '性别' });
    const birth = optionalText(body, 'birth', { label: '生日' });
    const place = (key: string, label: string) => optionalText(body, key, { label, maxLength: 30 });
    // Stays undefined only when none of the three was sent; a single missing name is written as
    // "null".
    const location = joinLocation([place('province', '省份'), place('city', '城市'), place('area', '区县')]);
    if (sex === undefined && birth === undefined && location === undefined) {
      throw new ApiError(Code.badRequest, '没有需要更新的资料');
    }
    const detail = extendInfos.update(user.id, {
      sex: sex === undefined ? undefined : checkSex(sex),
      birthday: birth === undefined ? undefined : checkBirthday(birth, context.now()),
      location,
    });
    return ok(detail, '更新成功');
  });

  app.get('/vidarod/user/shortcut', async (request) => {
    const user = requireUser(request, context);
    return ok(shortcuts.forUser(user.id, context.publicOrigin()));
  });

  app.post('/vidarod/user/shortcut', async (request) => {
    const user = requireUser(request, context);
    // The body is checked in full before save is called, so a faulty item leaves the stored layout
    // as it was.
    shortcuts.save(user.id, readShortcutLayout(request.body));
    return ok(null, '保存成功');
  });
}
