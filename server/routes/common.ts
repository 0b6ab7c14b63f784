/*
 * Registers the route that takes a picture upload. Login, the per-user rate, the folder and the
 * content type are settled before the form is read, and the field and file name before the file is
 * buffered. The quotas and the file's own bytes are judged last; only then is the file written and
 * its size recorded in context.uploads, which also supplies the totals for the quotas.
 */
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ApiError, Code, ok } from '../http/envelope';
import { queryFields, requiredText } from '../http/fields';
import { requireUser } from '../http/session';
import { imageExtension } from '../uploads/imageType';

/** "app/user" and the like: lower-case words joined by "/", so the folder stays inside the uploads folder. */
const uploadFolder = /^[a-z0-9_]{1,32}(\/[a-z0-9_]{1,32}){0,3}$/;

/**
 * Refuses more than real paths: "a..b.png" and ".a.png" fail as well as "../a.png".
 */
function isPathLike(fileName: string): boolean {
  return /[/\\\0]/.test(fileName) || fileName.includes('..') || fileName.startsWith('.');
}

function sizeText(bytes: number): string {
  // 1572864 bytes read as "1.5MB", 512000 as "500KB".
  const mb = bytes / 1024 / 1024;
  return mb >= 1 ? `${Math.round(mb * 10) / 10}MB` : `${Math.round(bytes / 1024)}KB`;
}

/** Reading the form: a broken or over-long form is the caller's fault, answered with a clear message. */
async function readForm<T>(read: () => Promise<T>, maxBytes: number): Promise<T> {
  try {
    // The await is needed: with a bare return, a rejected read would pass this catch by.
    return await read();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new ApiError(Code.badRequest, `文件大小不能超过${sizeText(maxBytes)}`);
    }
    throw new ApiError(Code.badRequest, '上传的表单格式不正确');
  }
}

/** Pictures only, within the size limit, stored under a generated name and answered as an address. */
export function commonRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post('/vidarod/common/fileUpload', async (request) => {
    const user = requireUser(request, context);
    const { limits } = context.settings;
    // Nothing below gives the unit back, so refused uploads count towards the rate too.
    if (!context.limiters.uploadsPerUser.take(String(user.id))) {
      throw new ApiError(Code.tooManyRequests, '上传过于频繁，请稍后再试');
    }
    // The pattern admits at most four words of 32 characters and three slashes, 131 in all, so
    // this limit cuts off no valid folder.
    const folder = requiredText(queryFields(request.query), 'path', { label: '上传路径', maxLength: 132 });
    if (!uploadFolder.test(folder)) throw new ApiError(Code.badRequest, '上传路径不合法');
    if (!request.isMultipart()) throw new ApiError(Code.badRequest, '请以 multipart/form-data 上传文件');
    const maxBytes = context.settings.uploadMaxBytes;
    const part = await readForm(() => request.file(), maxBytes);
    if (!part || part.fieldname !== 'file') throw new ApiError(Code.badRequest, '请在表单项 file 中上传文件');
    if (isPathLike(part.filename)) {
      part.file.resume();
      throw new ApiError(Code.badRequest, '文件名不合法');
    }
    const bytes = await readForm(() => part.toBuffer(), maxBytes);
    if (bytes.length === 0) throw new ApiError(Code.badRequest, '文件不能为空');
    // Runs before the quotas are read, so they see the totals after the clean-up. From here to the
    // record call nothing is awaited, so no other upload in this process can slip in between check
    // and record.
    context.uploads.removeUnreferenced(context.publicOrigin(), limits.uploadUnreferencedMs);
    if (context.uploads.bytesOf(user.id) + bytes.length > limits.uploadBytesPerUser) {
      throw new ApiError(
        Code.tooManyRequests,
        `上传的文件总量不能超过${sizeText(limits.uploadBytesPerUser)}`,
      );
    }
    if (context.uploads.totalBytes() + bytes.length > limits.uploadBytesTotal) {
      throw new ApiError(Code.tooManyRequests, '文件存储空间已满，请稍后再试');
    }
    // The extension comes from the content; the caller's file name and declared type play no part
    // in it.
    const extension = imageExtension(bytes);
    if (!extension) throw new ApiError(Code.badRequest, '只能上传图片文件（PNG、JPEG、GIF、WebP）');
    const directory = join(context.uploadsDir, ...folder.split('/'));
    mkdirSync(directory, { recursive: true });
    const name = `${randomUUID()}.${extension}`;
    // The "wx" flag makes the write fail if the name exists, so no stored file is overwritten; a
    // failed write also leaves nothing recorded.
    writeFileSync(join(directory, name), bytes, { flag: 'wx' });
    context.uploads.record(user.id, `${folder}/${name}`, bytes.length);
    return ok(`${context.publicOrigin()}/uploads/${folder}/${name}`, '上传成功');
  });
}
