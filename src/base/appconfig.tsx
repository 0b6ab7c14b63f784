import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

import { settings } from './settings';

/** Placeholder base URLs: hosts that never resolve and are only ever replaced. */
export const API_PLACEHOLDER = 'http://zenu_network_host';
export const COMMUNITY_PLACEHOLDER = 'http://zenu_community_host';
export const LOG_PLACEHOLDER = 'http://zenu_log_host';
export const MARKET_PLACEHOLDER = 'http://zenu_market_host/';

export interface AppConfigData {
  readonly env: string;
  readonly baseUrls: Readonly<Record<string, string>>;
}

/** The shipped configuration: the environment and the real base URL behind each placeholder, in order. */
export const shippedConfig: AppConfigData = Object.freeze({
  env: settings.appEnv,
  baseUrls: Object.freeze({
    [API_PLACEHOLDER]: settings.apiBaseUrl,
    [COMMUNITY_PLACEHOLDER]: settings.communityBaseUrl,
    [LOG_PLACEHOLDER]: settings.logBaseUrl,
    [MARKET_PLACEHOLDER]: settings.marketBaseUrl,
  }),
});

/** Without an enclosing AppConfig: "dev" and no base URLs. */
export const fallbackConfig: AppConfigData = Object.freeze({ env: 'dev', baseUrls: Object.freeze({}) });

const AppConfigContext = createContext<AppConfigData>(fallbackConfig);

// The configuration of the mounted shell, for code that runs outside React (AppConfig.of(navigator context)).
let mountedConfig: AppConfigData | null = null;

/** The environment record that wraps the application shell. */
export function AppConfig({ config, children }: { config: AppConfigData; children: ReactNode }) {
  mountedConfig = config;
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

/** The nearest enclosing configuration, or the "dev" fallback. */
AppConfig.use = function useAppConfig(): AppConfigData {
  return useContext(AppConfigContext);
};

/** The configuration of the running shell (the navigator's context), or the "dev" fallback. */
AppConfig.of = function of(): AppConfigData {
  return mountedConfig ?? fallbackConfig;
};

/** For tests only. */
AppConfig.resetForTests = function resetForTests(config: AppConfigData | null = null): void {
  mountedConfig = config;
};

/** True exactly when the environment is not "release"; set by initApp. */
export let isDebugEnv = false;

export function setDebugEnv(config: AppConfigData): void {
  isDebugEnv = config.env !== 'release';
}
