import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { e2eBuildDir, repoRoot, screenshotDir } from './paths';
import type { ReferenceService } from './service';
import { startService } from './service';
import { serveStatic } from './staticServer';

export interface LaunchOptions {
  platform?: 'android' | 'ios';
  /** Stored privacy consent (Android asks for it otherwise). */
  consent?: boolean;
  /** Further preference keys stored before the app starts (values as stored texts). */
  preferences?: Record<string, string>;
  /** Start a reference service for this app and point the build at it (default true). */
  service?: boolean;
  /** Service options, such as a short login-token lifetime. */
  serviceOptions?: Record<string, unknown>;
  /** Signs this mobile number in at the service first and stores its tokens, as after an earlier sign-in. */
  signedInAs?: string;
  /** Answers the service gives from the start (bodies for POST /__dev/faults). */
  faults?: Record<string, unknown>[];
  /**
   * Host answers, failures and missing channels set before the app's code loads (`window.__hostSetup`);
   * `['missing', 'vendor']` is a phone built without any vendor's SDK.
   */
  hostSetup?: (
    | [kind: 'answer' | 'fail', channel: string, method: string, value: unknown]
    | [kind: 'missing', channel: string]
  )[];
  /** The network's time-outs in ms, "connect,receive,call,transferIdle", scaled down for a stalled service. */
  networkTimeouts?: string;
  /** Further build settings by name, e.g. `{ plainHttp: 'false' }` to play a release build's https alone. */
  settings?: Record<string, string>;
  /** Files of the build whose fetch fails, as URL globs: a start offline or after a new deployment. */
  failedAssets?: string[];
  /** A script run in the page before the app's own, such as a performance observer. */
  initScript?: string;
  /** Opens another build than the e2e one (a directory with index.html). */
  buildDir?: string;
}

export interface HostCall {
  channel: string;
  method: string;
  args: unknown;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  service: ReferenceService | null;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  host: {
    calls(channel?: string): Promise<HostCall[]>;
    answer(channel: string, method: string, value: unknown): Promise<void>;
    fail(channel: string, method: string, message: string): Promise<void>;
    emit(channel: string, method: string, args?: Record<string, unknown>): Promise<void>;
    toasts(): Promise<{ text: string; position: string; long: boolean }[]>;
    exitCode(): Promise<number | null>;
    back(): Promise<void>;
  };
  /** Pushes a route by name, as a notification tap or a jump would. */
  navigate(route: string): Promise<void>;
  /** The name of the top route of the navigator. */
  topRoute(): Promise<string | undefined>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set: run the e2e tests through `npm test`.');
  return path;
}

type SignIn = (mobile: string) => Promise<{ loginToken: string; refreshToken: string }>;

async function signIn(serviceUrl: string, mobile: string) {
  const { ServiceClient } = (await import(
    /* @vite-ignore */ `${repoRoot}/server/testing/serviceClient.ts`
  )) as {
    ServiceClient: new (baseUrl: string) => { signIn: SignIn };
  };
  return new ServiceClient(serviceUrl).signIn(mobile);
}

let browserPromise: Promise<Browser> | null = null;

/** The Chromium shared by the scenarios of one test file. */
export function browser(): Promise<Browser> {
  browserPromise ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  return browserPromise;
}

/** Opens the e2e build in Chromium as a 360 × 640 touch phone at device pixel ratio 3. */
export async function launchApp(options: LaunchOptions = {}): Promise<AppSession> {
  const platform = options.platform ?? 'android';
  const site = await serveStatic(options.buildDir ?? e2eBuildDir);
  // The service lets only the app's own origin read its answers, as it does for the development server.
  const service =
    options.service === false
      ? null
      : await startService({ corsOrigins: [site.url], ...options.serviceOptions });
  const context = await (
    await browser()
  ).newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  const preferences: Record<string, string> = { ...options.preferences };
  if (options.consent) preferences.agreed_privacy = 'true';
  if (options.signedInAs) {
    if (!service) throw new Error('signedInAs needs the reference service');
    const tokens = await signIn(service.url, options.signedInAs);
    preferences.token = tokens.loginToken;
    preferences.refreshToken = tokens.refreshToken;
  }
  for (const fault of options.faults ?? []) {
    if (!service) throw new Error('faults need the reference service');
    await service.dev('/__dev/faults', { body: fault });
  }
  await context.addInitScript(
    ({ settings, stored }) => {
      (globalThis as { __HOST_SETTINGS__?: unknown }).__HOST_SETTINGS__ = settings;
      if (!sessionStorage.getItem('__seeded')) {
        for (const [key, value] of Object.entries(stored))
          localStorage.setItem(`CapacitorStorage.${key}`, value);
        sessionStorage.setItem('__seeded', '1');
      }
    },
    {
      settings: {
        ...(service ? service.settings : {}),
        ...(options.networkTimeouts ? { networkTimeouts: options.networkTimeouts } : {}),
        ...options.settings,
      },
      stored: preferences,
    },
  );
  if (options.hostSetup)
    await context.addInitScript((steps) => {
      window.__hostSetup = steps;
    }, options.hostSetup);
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  for (const pattern of options.failedAssets ?? []) await context.route(pattern, (route) => route.abort());
  await page.goto(`${site.url}/?platform=${platform}`);
  // Without its entry the app never starts: then only the start-failure screen shows.
  await page.waitForFunction(
    () => window.__host !== undefined || document.getElementById('start-failed')?.hidden === false,
  );

  const session: AppSession = {
    page,
    context,
    service,
    errors,
    host: {
      calls: (channel) =>
        page.evaluate(
          (c) => window.__host!.calls.filter((call) => !c || call.channel === c),
          channel ?? null,
        ),
      answer: (channel, method, value) =>
        page.evaluate(
          ([c, m, v]) => window.__host!.answer(c as string, m as string, v),
          [channel, method, value],
        ),
      fail: (channel, method, message) =>
        page.evaluate(([c, m, text]) => window.__host!.fail(c!, m!, text!), [channel, method, message]),
      emit: (channel, method, args) =>
        page.evaluate(
          ([c, m, a]) => window.__host!.emit(c as string, m as string, a as Record<string, unknown>),
          [channel, method, args ?? {}],
        ),
      toasts: () => page.evaluate(() => window.__host!.toasts),
      exitCode: () => page.evaluate(() => window.__host!.exitCode),
      back: () => page.evaluate(() => window.__host!.emit('app', 'backButton')),
    },
    navigate: async (route) => {
      await page.evaluate((r) => void window.__app!.navigator.toNamed(r), route);
    },
    topRoute: () => page.evaluate(() => window.__app?.navigator.top?.name),
    screenshot: async (name) => {
      mkdirSync(screenshotDir, { recursive: true });
      const path = join(screenshotDir, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    close: async () => {
      await context.close();
      await site.close();
      await service?.close();
    },
  };
  return session;
}

/** Closes the shared browser of this test file. */
export async function closeBrowser(): Promise<void> {
  const launched = browserPromise;
  browserPromise = null;
  if (launched) await (await launched).close();
}
