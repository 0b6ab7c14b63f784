import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ApiError, Code } from '../http/envelope';
import { asFields } from '../http/fields';

/** The answer of the version check (`UpgradeInfo`): flag 0 no update, 1 optional, 2 or more forced. */
export interface VersionInfo {
  version: string;
  url: string;
  content: string;
  flag: number;
}

export const defaultVersionInfo: VersionInfo = {
  version: '1.0.0',
  url: '/downloads/cenqiong-robot-dog-1.0.0.apk',
  content: '',
  flag: 0,
};

/** Checks a version record given by a test or the settings file; members left out keep their defaults. */
export function readVersionInfo(value: unknown, base: VersionInfo = defaultVersionInfo): VersionInfo {
  const fields = asFields(value);
  const info = { ...base, ...fields } as Record<string, unknown>;
  const { version, url, content, flag } = info;
  if (typeof version !== 'string' || !/^\d+(\.\d+)*$/.test(version) || version.length > 32) {
    throw new ApiError(Code.badRequest, 'version must be dot-separated decimal numbers');
  }
  if (typeof url !== 'string' || url.length > 500 || !(url.startsWith('/') || /^https?:\/\//.test(url))) {
    throw new ApiError(Code.badRequest, 'url must be an http(s) address or a path of this service');
  }
  if (typeof content !== 'string' || content.length > 5000)
    throw new ApiError(Code.badRequest, 'content must be a text');
  if (!Number.isInteger(flag) || (flag as number) < 0)
    throw new ApiError(Code.badRequest, 'flag must be an integer ≥ 0');
  return { version, url, content, flag: flag as number };
}

/** The version record lives in "version.json" of the data folder, read on every check so it can be edited. */
export class VersionSettings {
  private readonly file: string;

  constructor(dataDir: string) {
    this.file = join(dataDir, 'version.json');
  }

  get(): VersionInfo {
    if (!existsSync(this.file)) return defaultVersionInfo;
    try {
      return readVersionInfo(JSON.parse(readFileSync(this.file, 'utf8')));
    } catch (error) {
      throw new Error(`${this.file} holds no valid version record: ${(error as Error).message}`);
    }
  }

  set(value: unknown): VersionInfo {
    const info = readVersionInfo(value);
    writeFileSync(this.file, `${JSON.stringify(info, null, 2)}\n`);
    return info;
  }
}
