/*
 * Answers the app's version check and serves installer downloads. The check validates the
 * request's fields but does not use their values: it takes the stored record from the context and
 * makes its address absolute. The download route reads no file; it builds the bytes from the
 * requested name, so any name that passes the pattern can be downloaded.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok } from '../http/envelope';
import { bodyFields, optionalText } from '../http/fields';
import { absoluteUrl } from '../http/origin';

const INSTALLER_SIZE = 256 * 1024;

/** A stand-in installer: fixed bytes with a known length, so a download shows its progress. */
function installerBytes(name: string): Buffer {
  const bytes = Buffer.alloc(INSTALLER_SIZE);
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  bytes.write(`Stand-in installer ${name} of the reference service.`, 64, 'utf8');
  return bytes;
}

/** The version check answers the stored version record; the app compares versions itself. */
export function versionRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.post('/vidarod/login/checkVersion', async (request) => {
    const body = bodyFields(request.body, { required: true });
    optionalText(body, 'version', { label: '版本号', maxLength: 32 });
    optionalText(body, 'phone', { label: '设备类型', maxLength: 32 });
    const info = context.versions.get();
    // `url` comes after the spread so that the absolute address replaces the stored one.
    return ok({ ...info, url: absoluteUrl(info.url, context.publicOrigin()) });
  });

  app.get<{ Params: { name: string } }>('/downloads/:name', async (request, reply) => {
    const { name } = request.params;
    // Without slashes or quotes, the name also fits unescaped into the quoted header value below.
    if (!/^[\w.-]{1,100}\.apk$/.test(name)) return reply.callNotFound();
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${name}"`)
      .send(installerBytes(name));
  });
}
