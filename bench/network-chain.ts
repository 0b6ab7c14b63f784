// The interceptor chain's cost per request against bare axios, both to the same loopback server.
import axios from 'axios';

import type * as ConnectivityModule from '../src/device/network/connectivity';
import type * as NetworkManagerModule from '../src/device/network/NetworkManager';
import type * as LoggerManagerModule from '../src/log/logger/LoggerManager';
import type * as NetClientModule from '../src/network/client/NetClient';
import { LoopbackServer } from '../src/network/testing/LoopbackServer';
import type * as ZenuNetworkModule from '../src/network/ZenuNetwork';
import { appModules } from './lib/appModules';

const WARM_UP = 300;
const ROUNDS = 5;
const PER_ROUND = 400;

/**
 * Sorts a copy, so the caller's samples keep their order. An even count takes the upper of the two
 * middle values: 2000 samples give index 1000. An empty list gives 0.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

/**
 * Sends strictly one after another, so a sample holds one request's full round trip and no
 * queueing behind others. Nanoseconds divided by 1e3 give microseconds. Samples are appended to
 * `into`, which lets several rounds pool in one array; a rejected request ends the run.
 */
async function timeEach(count: number, send: () => Promise<unknown>, into: number[]): Promise<void> {
  for (let i = 0; i < count; i++) {
    const start = process.hrtime.bigint();
    await send();
    into.push(Number(process.hrtime.bigint() - start) / 1e3);
  }
}

/**
 * All app classes come through this one Vite server, so the static state set below sits on the
 * same module instances that NetClient's own imports resolve to.
 */
const app = await appModules();
const { NetClient } = await app.load<typeof NetClientModule>('/src/network/client/NetClient.ts');
const { ZenuNetwork } = await app.load<typeof ZenuNetworkModule>('/src/network/ZenuNetwork.ts');
const { NetworkManager } = await app.load<typeof NetworkManagerModule>(
  '/src/device/network/NetworkManager.ts',
);
const { ManualConnectivity } = await app.load<typeof ConnectivityModule>(
  '/src/device/network/connectivity.ts',
);
const { LoggerManager } = await app.load<typeof LoggerManagerModule>('/src/log/logger/LoggerManager.ts');

const server = await new LoopbackServer().start();
server.fallback = { body: { code: '0', message: 'ok', data: { id: 5, name: 'dog' } } };
/**
 * Outputs that do nothing keep the cost of printing or storing log lines out of the chain's times.
 */
const silent = { outPutId: 'none', output: () => undefined };
LoggerManager.install(new LoggerManager({ logPrint: silent, logDisk: silent, logServer: silent }));
NetworkManager.installSource(new ManualConnectivity('wifi'));
// The loopback address is known only once the server has started, so the placeholder host used by
// viaChain is mapped to it here.
ZenuNetwork._baseUrlMap = { 'http://zenu_network_host': server.url };

const client = new NetClient().buildDefaultClient();
const viaChain = () =>
  client.request({
    baseUrl: 'http://zenu_network_host/',
    path: '/vidarod/user/appUserInfo',
    queryParameters: { mobile: '13800000000' },
  });
/**
 * Same path and query as viaChain, so the two differ in the client code and not in the request.
 */
const bare = () => axios.get(`${server.url}/vidarod/user/appUserInfo`, { params: { mobile: '13800000000' } });

// Warm-up samples go into throwaway arrays; only the rounds below count.
await timeEach(WARM_UP, bare, []);
await timeEach(WARM_UP, viaChain, []);
const bareTimes: number[] = [];
const chainTimes: number[] = [];
// Interleaved rounds, so drift of the machine hits both alike.
for (let round = 0; round < ROUNDS; round++) {
  // Five rounds of 400 leave 2000 samples for each client.
  await timeEach(PER_ROUND, bare, bareTimes);
  await timeEach(PER_ROUND, viaChain, chainTimes);
}
await server.stop();
await app.close();

const bareMedian = median(bareTimes);
const chainMedian = median(chainTimes);
console.log(`requests each       ${bareTimes.length} (after ${WARM_UP} warm-up)`);
console.log(`bare axios median   ${bareMedian.toFixed(1)} µs/request`);
console.log(`chain median        ${chainMedian.toFixed(1)} µs/request`);
console.log(`chain overhead      ${(chainMedian - bareMedian).toFixed(1)} µs/request`);
console.log(`ratio chain / bare  ${(chainMedian / bareMedian).toFixed(2)}`);
