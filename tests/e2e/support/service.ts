import { repoRoot } from './paths';

export interface ReferenceService {
  url: string;
  port: number;
  /** The build settings that point the app at this service. */
  settings: Record<string, string>;
  /** GET a development endpoint ("/__dev/sms?mobile=…") and answer its JSON. */
  dev<T = unknown>(path: string, init?: { method?: string; body?: unknown }): Promise<T>;
  close(): Promise<void>;
}

interface StartedService {
  url: string;
  port: number;
  close(): Promise<void>;
}

type StartReferenceService = (options?: Record<string, unknown>) => Promise<StartedService>;

/** Starts a fresh reference service (its own data folder) on a free loopback port. */
export async function startService(options: Record<string, unknown> = {}): Promise<ReferenceService> {
  const modulePath = `${repoRoot}/server/start.ts`;
  const { startReferenceService } = (await import(/* @vite-ignore */ modulePath)) as {
    startReferenceService: StartReferenceService;
  };
  const started = await startReferenceService({ port: 0, ...options });
  const api = started.url;
  return {
    url: api,
    port: started.port,
    settings: {
      apiBaseUrl: api,
      logBaseUrl: api,
      communityBaseUrl: `${api}/community`,
      marketBaseUrl: `${api}/market/`,
      staticPagesBaseUrl: `${api}/static`,
      videoBaseUrl: `${api}/media`,
      userDataBaseUrl: `${api}/media`,
      probeUrl: `${api}/static/probe.txt`,
    },
    dev: async <T>(path: string, init: { method?: string; body?: unknown } = {}) => {
      const method = init.method ?? (init.body === undefined ? 'GET' : 'POST');
      // Changes go as JSON objects, the only bodies the development endpoints take.
      const body = init.body ?? (method === 'GET' ? undefined : {});
      const response = await fetch(`${api}${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as T;
    },
    close: () => started.close(),
  };
}
