// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { API_PLACEHOLDER } from '@/base/appconfig';
import { settings } from '@/base/settings';
import { RequestError } from '@/network/client/RequestError';
import { signQuery } from '@/network/interceptor/sign';
import { setUpChain } from '@/network/testing/chainHarness';
import { LoopbackServer } from '@/network/testing/LoopbackServer';

import { avatarUploadForm, CommonRestClient } from './CommonRestClient';

/**
 * Started anew by beforeEach and stopped by afterEach, so the requests and queued answers of one
 * test never reach another.
 */
let server: LoopbackServer;
const api = () => CommonRestClient.getDefaultClient();
const ADDRESS = 'http://127.0.0.1/uploads/app/user/a.jpg';

// The server must start first, because setUpChain takes its URL. The reset drops the cached
// default client, which would otherwise keep the requester built for an earlier test.
beforeEach(async () => {
  server = await new LoopbackServer().start();
  setUpChain({ [API_PLACEHOLDER]: server.url });
  CommonRestClient.resetForTests();
});
afterEach(() => server.stop());

describe('CommonRestClient.fileUpload', () => {
  it('posts one signed "file" part to the user folder and answers the stored address', async () => {
    server.answer({ body: { code: '200', message: '上传成功', data: ADDRESS } });
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x01, 0x02]);

    // uploadFileName keeps what follows the last slash, so this local path is sent as
    // "IMG_0001.jpg". No type is passed, so the part gets the default image/jpeg.
    await expect(api().fileUpload(avatarUploadForm(bytes, '/storage/DCIM/IMG_0001.jpg'))).resolves.toBe(
      ADDRESS,
    );

    const request = server.received[0]!;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/vidarod/common/fileUpload');
    const query = Object.fromEntries(request.query);
    // This "path" is the fixed USER_UPLOAD_FOLDER, not the local path given to the form.
    expect(query['path']).toBe('app/user');
    // Only the query pairs enter the signature; the form body does not.
    const { sign, ...signed } = query;
    expect(Object.keys(signed).sort()).toEqual(['_stamp_', 'path']);
    expect(sign).toBe(signQuery(signed, settings.signSecret));
    // The boundary is generated for the request, so only the start of the header can be compared.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('name="file"; filename="IMG_0001.jpg"');
    expect(request.body).toContain('Content-Type: image/jpeg');
  });

  it('fails with the service message, and with a type error when the payload is no address', async () => {
    // Queued in request order: the first upload is refused by its code, the second succeeds but
    // carries an object where addressPayload demands a string.
    server.answer(
      { body: { code: '400', message: '只能上传图片文件', data: null } },
      { body: { code: '200', message: 'ok', data: { url: ADDRESS } } },
    );
    const form = () => avatarUploadForm(new Uint8Array([1]), 'a.jpg');
    // The rejection is turned into a value so that its class and its message can both be checked
    // on one request.
    const refused = await api()
      .fileUpload(form())
      .catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(RequestError);
    expect((refused as RequestError).message).toBe('只能上传图片文件');
    await expect(api().fileUpload(form())).rejects.toBeInstanceOf(TypeError);
  });
});
