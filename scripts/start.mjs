// `npm start`: installs what is missing, starts the reference service and the app, prints both addresses.
import { ensureDependencies, npx } from './lib.mjs';
import { runTogether } from './together.mjs';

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

// The app is of no use without its service, nor the service without the app: one ending stops the other.
const code = await runTogether([
  {
    name: 'The reference service',
    command: npx('tsx'),
    args: ['server/main.ts'],
    options: { env: { ...process.env, API_PORT: String(apiPort), API_HOST: host, DEV_ENDPOINTS: 'true' } },
  },
  {
    name: 'The app (Vite)',
    command: npx('vite'),
    args: ['--host', host, '--port', String(appPort), '--strictPort'],
    options: { env: appEnv },
  },
]);
process.exit(code);
