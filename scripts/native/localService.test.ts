// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { envSettings, localServiceEnv, serviceOrigin } from './localService.mjs';

const dotEnv = envSettings(readFileSync(join(import.meta.dirname, '..', '..', '.env'), 'utf8'));

describe('a build against the reference service on this computer', () => {
  it('moves every address of the local service in .env to the phone’s origin, and nothing else', () => {
    const local = new URL(dotEnv.get('VITE_API_BASE_URL') ?? '').origin;
    const moved = localServiceEnv(dotEnv, 'http://192.168.1.20:8787');
    const stillLocal = [...dotEnv].filter(([name, value]) => value.startsWith(local) && !(name in moved));
    expect(stillLocal).toEqual([]);
    expect(moved).toMatchObject({
      VITE_API_BASE_URL: 'http://192.168.1.20:8787',
      VITE_MARKET_BASE_URL: 'http://192.168.1.20:8787/market/',
      VITE_PROBE_URL: 'http://192.168.1.20:8787/static/probe.txt',
    });
    for (const value of Object.values(moved)) expect(value).toMatch(/^http:\/\/192\.168\.1\.20:8787(\/|$)/);
    expect(moved).not.toHaveProperty('VITE_APP_STORE_URL');
    expect(moved).not.toHaveProperty('VITE_WEIBO_REDIRECT_URL');
  });

  it.each([
    ['http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
    ['http://192.168.1.20:8787/', 'http://192.168.1.20:8787'],
    ['https://dev.example:8443', 'https://dev.example:8443'],
  ])('takes %s as the origin %s', (text, origin) => {
    expect(serviceOrigin(text)).toBe(origin);
  });

  it.each(['', '192.168.1.20:8787', 'ftp://192.168.1.20', 'http://192.168.1.20:8787/api', 'http://a@b:1'])(
    'refuses %j with the form it wants',
    (text) => {
      expect(() => serviceOrigin(text)).toThrow(/such as http:\/\/192\.168\.1\.20:8787/);
    },
  );
});
