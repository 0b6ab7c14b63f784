// A service for the kill -9 test: its own process, generous limits so that the writes are not refused.
import { startReferenceService } from '../start';

const [port, dataDir] = process.argv.slice(2);
const generous = { capacity: 1e9, perSecond: 1e9 };
const service = await startReferenceService({
  port: Number(port),
  dataDir,
  limits: {
    logRequestsPerClient: generous,
    logBytesPerClient: generous,
    logRequestsTotal: generous,
    logBytesTotal: generous,
    uploadsPerUser: generous,
  },
});
console.log(`listening ${service.url}`);
