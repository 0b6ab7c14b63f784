// @vitest-environment node
import { request as httpRequest } from 'node:http';

import { afterEach, describe, expect, it } from 'vitest';

import { seeds } from '../db/seed';
import type { ReferenceService, ReferenceServiceOptions } from '../start';
import { startReferenceService } from '../start';
import type { ServiceClient } from '../testing/serviceClient';
import { signedUrl, startWithClient } from '../testing/serviceClient';

/**
 * Undefined until start() has run, hence the optional call in the cleanup.
 */
let service: ReferenceService | undefined;
afterEach(() => service?.close());

async function start(options: ReferenceServiceOptions = {}): Promise<ServiceClient> {
  const started = await startWithClient(options);
  // Stored before the client is handed out, so the cleanup closes the service even when the test
  // then fails.
  service = started.service;
  return started.client;
}

/** A signed call through node:http, which sends the Host header it is given (fetch replaces it). */
function call(
  client: ServiceClient,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: unknown,
) {
  // The signature check reads request.url, which holds only path and query, so a foreign Host
  // header leaves the signature valid. The stamp is the current time because the service accepts
  // stamps only within its window.
  const url = signedUrl(client.baseUrl, path, {}, client.pair.secret, Date.now());
  return new Promise<{ data: Record<string, unknown> | Record<string, unknown>[] }>((resolve, reject) => {
    // The caller's headers are spread first, so the key and content type set here win over entries
    // of the same spelling.
    const sent = httpRequest(
      url,
      {
        method,
        headers: { ...headers, publicKey: client.pair.publicKey, 'content-type': 'application/json' },
      },
      (answer) => {
        let text = '';
        answer.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        answer.on('end', () => resolve(JSON.parse(text) as { data: Record<string, unknown> }));
      },
    );
    sent.on('error', reject);
    sent.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** The addresses a signed-in user is handed: avatar, order picture, installer. */
async function handedOutAddresses(client: ServiceClient, headers: Record<string, string>) {
  // Signing in goes through the ordinary client; only the calls that return addresses carry the
  // given headers.
  const { loginToken } = await client.signIn(seeds.users.full.mobile);
  const signedIn = { ...headers, 'jwt-token': loginToken };
  const profile = (await call(client, 'GET', '/vidarod/user/appUserInfo', signedIn)).data as {
    headImageUrl: string;
  };
  const orders = (await call(client, 'GET', '/vidarod/store/orderByUserId', signedIn)).data as {
    details: { skuImageUrl: string }[];
  }[];
  const version = (
    await call(client, 'POST', '/vidarod/login/checkVersion', headers, {
      version: '1.0.0',
      phone: 'rd-android',
    })
  ).data as { url: string };
  // A missing order picture becomes '', which fails the prefix checks below, so seeds without an
  // order cannot pass unnoticed.
  return [profile.headImageUrl, orders[0]?.details[0]?.skuImageUrl ?? '', version.url];
}

describe('addresses handed out by the service', () => {
  it('are built from the address it listens on, whatever Host the caller names', async () => {
    // The installer address is site-relative because absoluteUrl adds the origin only to addresses
    // starting with "/"; an absolute one would come back unchanged and prove nothing.
    const client = await start({ versionInfo: { version: '1.3.0', flag: 1, url: '/downloads/app.apk' } });
    const addresses = await handedOutAddresses(client, { host: 'evil.example' });
    // The closing slash ends the port: without it, a prefix ending in ":400" would also match
    // ":4001".
    for (const address of addresses) expect(address.startsWith(`${service?.url}/`), address).toBe(true);
  });

  it('are built from the configured public base address', async () => {
    // The trailing slash is accepted because readPublicBaseUrl returns url.origin, which has none.
    const client = await start({
      publicBaseUrl: 'https://api.example.test/',
      versionInfo: { version: '1.3.0', flag: 1, url: '/downloads/app.apk' },
    });
    const addresses = await handedOutAddresses(client, {});
    for (const address of addresses)
      expect(address.startsWith('https://api.example.test/'), address).toBe(true);
  });

  // Each row breaks a different rule: no parseable URL, a scheme other than http(s), a path, and
  // credentials. Both error texts contain the phrase matched below.
  it.each([
    'not an address',
    'ftp://files.example',
    'https://api.example.test/base',
    'https://u:p@x.example',
  ])('refuses the public base address %j at start', async (publicBaseUrl) => {
    await expect(startReferenceService({ publicBaseUrl })).rejects.toThrow('public base address');
  });
});
