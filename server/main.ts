// `npm start` runs this: the reference service on API_HOST:API_PORT with its data in DATA_DIR.
import { defaultDataDir } from './config/paths';
import { startReferenceService } from './start';

/**
 * Unset and empty both mean the fallback. Zero passes, and so does "1e3", read as 1000; "-1",
 * "1.5" and "abc" end the process with exit code 1 before the service starts.
 */
function numberSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, not "${text}".`);
    process.exit(1);
  }
  return value;
}

const devEndpoints = process.env.DEV_ENDPOINTS === 'true';
/**
 * The top-level await holds back the lines below until the service is up. The CORS list is trimmed
 * and emptied of blanks: "a, b," gives ["a", "b"].
 */
const service = await startReferenceService({
  port: numberSetting('API_PORT', 8787),
  host: process.env.API_HOST || '127.0.0.1',
  dataDir: process.env.DATA_DIR || defaultDataDir,
  loginTokenTtlSeconds: numberSetting('LOGIN_TOKEN_TTL_SECONDS', 600),
  devEndpoints,
  logger: { level: 'warn' },
  publicBaseUrl: process.env.PUBLIC_BASE_URL || undefined,
  appPort: numberSetting('PORT', 5173),
  corsOrigins: (process.env.CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean),
  // Development has no SMS gateway: the code goes to this console (and to GET /__dev/sms).
  onSmsSent: devEndpoints
    ? ({ mobile, code }) => console.log(`[sms] code for ${mobile}: ${code} (valid 5 minutes)`)
    : () => {},
});

console.log(`Reference service listening on ${service.url} (data in ${service.dataDir})`);
if (devEndpoints) console.log(`Development endpoints: ${service.url}/__dev/…`);

// Closed cleanly, the process still ends by the signal, so that whoever started it can tell why it ended.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.kill(process.pid, signal));
  });
}
