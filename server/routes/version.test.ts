// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { ReferenceService } from '../start';
import type { ServiceClient } from '../testing/serviceClient';
import { startWithClient } from '../testing/serviceClient';
import type { VersionInfo } from '../version/versionSettings';

let service: ReferenceService;
let client: ServiceClient;

// Leaves `url` out, so the record keeps the default one; that is why the test below expects a
// 1.0.0 file name next to version 1.3.0.
beforeAll(async () => {
  ({ service, client } = await startWithClient({
    versionInfo: { version: '1.3.0', flag: 1, content: '修复已知问题' },
  }));
});
afterAll(() => service.close());

const check = () =>
  client.post<VersionInfo>('/vidarod/login/checkVersion', {
    body: { version: '1.0.0', phone: 'rd-android' },
  });

describe('version check', () => {
  it('answers the configured record with an absolute installer address, and serves the installer', async () => {
    const { body } = await check();
    expect(body.data).toEqual({
      version: '1.3.0',
      url: `${service.url}/downloads/cenqiong-robot-dog-1.0.0.apk`,
      content: '修复已知问题',
      flag: 1,
    });
    const installer = await fetch(body.data?.url ?? '');
    expect(installer.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    // The header has to match the bytes really received, since a download can only show its
    // progress against a correct length.
    expect(Number(installer.headers.get('content-length'))).toBe((await installer.arrayBuffer()).byteLength);
  });

  it('switches to a forced update set through the development endpoint, until a reset', async () => {
    const set = await client.dev('POST', '/__dev/version', {
      version: '2.0.0',
      url: '/downloads/2.0.0.apk',
      flag: 2,
    });
    expect(set.status).toBe(200);
    expect((await check()).body.data).toMatchObject({
      version: '2.0.0',
      flag: 2,
      url: `${service.url}/downloads/2.0.0.apk`,
    });
    await client.dev('POST', '/__dev/reset');
    // A reset returns to the record given at start (1.3.0, flag 1), not to the built-in default of
    // 1.0.0 and flag 0. The later tests share this service and rely on it.
    expect((await check()).body.data).toMatchObject({ version: '1.3.0', flag: 1 });
  });

  // Each record breaks one rule: "v2" is not purely digits and dots, -1 is below 0, 1.5 is no
  // integer, and ftp is neither http(s) nor a path starting with "/".
  it.each([[{ version: 'v2' }], [{ flag: -1 }], [{ flag: 1.5 }], [{ url: 'ftp://x/a.apk' }]])(
    'refuses the record %j',
    async (record) => {
      expect((await client.dev('POST', '/__dev/version', record)).status).toBe(400);
      expect((await check()).body.data?.version).toBe('1.3.0');
    },
  );

  it('refuses a check without a body, and a path-like installer name', async () => {
    // Uses `call` because `post` would fill in an empty JSON object as the body.
    expect((await client.call('POST', '/vidarod/login/checkVersion')).body).toMatchObject({ code: '400' });
    expect((await fetch(`${service.url}/downloads/..%2Fservice.sqlite`)).status).toBe(404);
  });
});
