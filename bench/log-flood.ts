// The account endpoint's throughput alone, then while ten connections flood the log ingestion with
// 1 MB uploads (refused once the client's quota is spent), and how much of the flood was stored.
import autocannon from 'autocannon';

import { startReferenceService } from '../server/start';
import { signedUrl } from '../server/testing/serviceClient';
import { ACCOUNT_READ_PATH as PATH, signedInAccountRead } from './lib/accountRead';

const DURATION_SECONDS = 4;
const CONNECTIONS = 10;

const service = await startReferenceService({ port: 0 });
try {
  // The read and the flood share this one client, so both draw on the same key pair, and the flood
  // URL below is signed with the same stamp as the read.
  const { client, stamp, url, headers } = await signedInAccountRead(service.url);
  const read = {
    url,
    headers,
    connections: CONNECTIONS,
    duration: DURATION_SECONDS,
  };
  // The log text is plain ASCII, so characters equal bytes. One line serialises to 10,042
  // characters, and a hundred of them with commas and brackets make 1,004,301, printed as 981 KiB.
  const line = { uuid: 'flood', catagory: 'app', log: 'x'.repeat(10_000) };
  const flood = {
    url: signedUrl(service.url, '/sirius/log/many', { indexName: 'LogApp' }, client.pair.secret, stamp),
    method: 'PUT' as const,
    headers: { publicKey: client.pair.publicKey, 'content-type': 'application/json' },
    body: JSON.stringify(Array.from({ length: 100 }, () => line)),
    connections: CONNECTIONS,
    duration: DURATION_SECONDS,
  };

  // The idle run must end before the flood starts, or the baseline would already carry its load.
  const idle = await autocannon(read);
  // Both runs last DURATION_SECONDS, so the read is measured against the flood for practically its
  // whole length.
  const [loaded, flooded] = await Promise.all([autocannon(read), autocannon(flood)]);
  const stored = (await client.dev<unknown[]>('GET', '/__dev/logs')).body.length;
  const rate = (result: autocannon.Result) => Math.round(result.requests.average);
  console.log(
    `reference service under a log flood (${CONNECTIONS}+${CONNECTIONS} connections, ${DURATION_SECONDS} s)`,
  );
  console.log(`  GET ${PATH} alone: ${rate(idle)} requests/s`);
  // The floor of 1 keeps the quotient finite when the loaded rate rounds to 0: 9000 idle against
  // 3000 loaded prints 3.00, against 0 it prints 9000.00.
  console.log(
    `  GET ${PATH} during the flood: ${rate(loaded)} requests/s (${(rate(idle) / Math.max(1, rate(loaded))).toFixed(2)}× slower)`,
  );
  console.log(
    `  flood: ${flooded.requests.total} uploads of ${(flood.body.length / 1024).toFixed(0)} KiB, ${stored} lines stored`,
  );
} finally {
  await service.close();
}
