// @vitest-environment node
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { seeds } from '../db/seed';
import type { ReferenceService } from '../start';
import type { ServiceClient } from '../testing/serviceClient';
import { startWithClient } from '../testing/serviceClient';

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * 65536 bytes, which the oversize case below expects to see written as "64KB" in the message.
 */
const MAX_BYTES = 64 * 1024;

let service: ReferenceService;
let client: ServiceClient;
let token: string;

// One service is shared by all tests here, started with a small limit so that an oversize file
// stays cheap to build.
beforeAll(async () => ({ service, client } = await startWithClient({ uploadMaxBytes: MAX_BYTES })));
afterAll(() => service.close());
// Reset ends existing logins, so each test needs a fresh token. The checks for an empty uploads
// folder also count on it to clear what earlier tests stored.
beforeEach(async () => {
  await client.dev('POST', '/__dev/reset');
  token = (await client.signIn(seeds.users.full.mobile)).loginToken;
});

/**
 * The field name can be changed so that a case can send a valid picture under the wrong form
 * field.
 */
const form = (bytes: Buffer, fileName: string, field = 'file') => {
  const data = new FormData();
  data.append(field, new Blob([new Uint8Array(bytes)]), fileName);
  return data;
};
/**
 * A string body lets a test send something that is not a well-formed form; it then names the
 * content type through headers.
 */
const upload = (body: FormData | string, path = 'app/user', headers?: Record<string, string>) =>
  client.post<string>('/vidarod/common/fileUpload', { token, query: { path }, body, headers });
/**
 * Folders are filtered out, so a directory left behind by an earlier upload does not count as a
 * stored file.
 */
const storedFiles = () =>
  readdirSync(join(service.dataDir, 'uploads'), { recursive: true, withFileTypes: true }).filter((entry) =>
    entry.isFile(),
  );

describe('file upload', () => {
  it.each([
    ['a PNG', png, 'avatar.png', 'png'],
    ['a JPEG named .png', jpeg, 'picked.png', 'jpg'],
  ])('stores %s under a generated name and serves it back', async (_label, bytes, fileName, extension) => {
    // The second case shows that the extension follows the content: "picked.png" holding JPEG
    // bytes must come back with .jpg.
    const answer = await upload(form(bytes, fileName));
    expect(answer.body.code).toBe('200');
    const address = answer.body.data ?? '';
    // The 36 characters are a UUID's 32 hex digits and 4 hyphens; nothing of the uploaded name may
    // appear in the address.
    expect(address).toMatch(new RegExp(`^${service.url}/uploads/app/user/[0-9a-f-]{36}\\.${extension}$`));
    const served = await fetch(address);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
  });

  it('serves a picture that goes on as a web page so that no browser runs it as one', async () => {
    // The GIF signature at the front gets these bytes past the picture check, so the protection
    // tested here lies in the response headers: nosniff holds the browser to image/gif.
    const disguised = Buffer.concat([Buffer.from('GIF89a'), Buffer.from('<html><script>alert(1)</script>')]);
    const address = (await upload(form(disguised, 'a.gif'))).body.data ?? '';
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/gif');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    [
      'a text file',
      form(Buffer.from('hello'), 'note.png'),
      'app/user',
      '只能上传图片文件（PNG、JPEG、GIF、WebP）',
    ],
    [
      'an oversize picture',
      form(Buffer.concat([png, Buffer.alloc(MAX_BYTES)]), 'big.png'),
      'app/user',
      '文件大小不能超过64KB',
    ],
    ['a path-like file name', form(png, '../../evil.png'), 'app/user', '文件名不合法'],
    ['a Windows path', form(png, 'C:\\x\\a.png'), 'app/user', '文件名不合法'],
    ['another field name', form(png, 'a.png', 'image'), 'app/user', '请在表单项 file 中上传文件'],
    ['an empty file', form(Buffer.alloc(0), 'a.png'), 'app/user', '文件不能为空'],
    ['a folder outside the uploads', form(png, 'a.png'), '../etc', '上传路径不合法'],
    ['an absolute folder', form(png, 'a.png'), '/tmp', '上传路径不合法'],
    ['a JSON body', '{}', 'app/user', '请以 multipart/form-data 上传文件'],
  ])('refuses %s and stores nothing', async (_label, body, path, message) => {
    // A form gets no content type here, because the header must carry the boundary generated
    // together with the body.
    const headers: Record<string, string> =
      typeof body === 'string' ? { 'content-type': 'application/json' } : {};
    const answer = await upload(body, path, headers);
    expect(answer.body).toMatchObject({ code: '400', message, data: null });
    expect(storedFiles()).toEqual([]);
  });

  it.each([
    ['without a boundary', 'multipart/form-data', 'abc'],
    [
      'cut off inside the file',
      'multipart/form-data; boundary=XX',
      '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
    ],
  ])('answers a form %s as bad input and stores nothing', async (_label, contentType, body) => {
    const answer = await upload(body, 'app/user', { 'content-type': contentType });
    // The refusal travels in the envelope: HTTP status 200 with code "400" inside.
    expect(answer).toMatchObject({
      status: 200,
      body: { code: '400', message: '上传的表单格式不正确', data: null },
    });
    expect(storedFiles()).toEqual([]);
  });

  it('keeps serving after refusals', async () => {
    // One byte over the limit. The valid upload that follows must succeed and be the single file
    // on disk, so the refusal left neither a blocked service nor a partial file.
    await upload(form(Buffer.alloc(MAX_BYTES + 1, 1), 'big.png'));
    expect((await upload(form(png, 'a.png'))).body.code).toBe('200');
    expect(storedFiles()).toHaveLength(1);
  });
});
