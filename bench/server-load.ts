// Load test of the reference service: a signed, signed-in read endpoint on loopback for a few seconds.
import autocannon from 'autocannon';

import { startReferenceService } from '../server/start';
import { ServiceClient, signedUrl } from '../server/testing/serviceClient';

const DURATION_SECONDS = 4;
const CONNECTIONS = 10;
const PATH = '/vidarod/user/appUserInfo';

const service = await startReferenceService({ port: 0 });
try {
  const client = new ServiceClient(service.url);
  const { loginToken } = await client.signIn('13800138000');
  // One signature serves the whole run: the stamp stays inside the service's five-minute window.
  const url = signedUrl(service.url, PATH, {}, client.pair.secret, Date.now());
  const headers = {
    publicKey: client.pair.publicKey,
    'jwt-token': loginToken,
    platform: 'android',
    'cenqiong-module': 'noll',
  };
  const probe = (await (await fetch(url, { headers })).json()) as { code: string };
  if (probe.code !== '200') throw new Error(`the endpoint answered code ${probe.code} before the load`);

  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: DURATION_SECONDS });
  const failed = result.errors + result.timeouts + result.non2xx;
  console.log(
    `reference service, GET ${PATH} (signed, signed in), ${CONNECTIONS} connections, ${DURATION_SECONDS} s on loopback`,
  );
  console.log(`  requests per second: ${Math.round(result.requests.average)}`);
  console.log(`  latency p99: ${result.latency.p99} ms (mean ${result.latency.average} ms)`);
  console.log(`  requests: ${result.requests.total}, failed: ${failed}`);
  if (failed > 0) process.exitCode = 1;
} finally {
  await service.close();
}
