// `npm start`: installs what is missing, starts the reference service and the app, prints both addresses.
import { ensureDependencies, npx, run } from './lib.mjs';

ensureDependencies();

const host = '127.0.0.1';
const apiPort = Number(process.env.API_PORT ?? 8787);
const appPort = Number(process.env.PORT ?? 5173);
const api = `http://${host}:${apiPort}`;

// The app is built against the service on API_PORT.
const appEnv = {
  ...process.env,
  PORT: String(appPort),
  VITE_API_BASE_URL: api,
  VITE_LOG_BASE_URL: api,
  VITE_COMMUNITY_BASE_URL: `${api}/community`,
  VITE_MARKET_BASE_URL: `${api}/market/`,
  VITE_STATIC_PAGES_BASE_URL: `${api}/static`,
  VITE_VIDEO_BASE_URL: `${api}/media`,
  VITE_USER_DATA_BASE_URL: `${api}/media`,
  VITE_PROBE_URL: `${api}/static/probe.txt`,
};

console.log(`Reference service: ${api}`);
console.log(`App:               http://${host}:${appPort}/`);

const service = run(npx('tsx'), ['server/main.ts'], {
  env: { ...process.env, API_PORT: String(apiPort), API_HOST: host, DEV_ENDPOINTS: 'true' },
});
const app = run(npx('vite'), ['--host', host, '--port', String(appPort), '--strictPort'], { env: appEnv });
const code = await Promise.race([service, app]);
process.exit(code);
