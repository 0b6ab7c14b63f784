// Load test of the reference service: a signed, signed-in read endpoint on loopback for a few seconds.
import autocannon from 'autocannon';

import { startReferenceService } from '../server/start';
import { ACCOUNT_READ_PATH as PATH, signedInAccountRead } from './lib/accountRead';

const DURATION_SECONDS = 4;
const CONNECTIONS = 10;

/**
 * Port 0 lets the system pick a free port, so the address has to be taken from service.url.
 */
const service = await startReferenceService({ port: 0 });
try {
  const { url, headers } = await signedInAccountRead(service.url);
  // One read before the load checks the code in the body. The load run counts failures by HTTP
  // status and connection, so a refusal sent with status 200 would pass there as a success.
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
  // Setting exitCode instead of calling process.exit lets the finally block still close the
  // service.
  if (failed > 0) process.exitCode = 1;
} finally {
  await service.close();
}
