import type { JsonObject, RecordFields } from '../../bean/json/JsonFields';
import { asJsonObject, readInt, readText } from '../../bean/json/JsonFields';

/** The address the service leaves when it names no installer: a single apostrophe. */
export const NO_INSTALLER_URL = "'";

/** The version check's answer. `flag` below 1: no update; 1: optional; 2 or more: forced. */
export class UpgradeInfo {
  readonly version: string;
  readonly url: string;
  readonly content: string;
  readonly flag: number;

  constructor(init: RecordFields<UpgradeInfo> = {}) {
    this.version = init.version ?? '';
    this.url = init.url ?? NO_INSTALLER_URL;
    this.content = init.content ?? '';
    this.flag = init.flag ?? 0;
  }

  static fromJson(json: unknown): UpgradeInfo {
    const object = asJsonObject(json, 'UpgradeInfo');
    return new UpgradeInfo({
      version: readText(object, 'version'),
      url: readText(object, 'url', NO_INSTALLER_URL),
      content: readText(object, 'content'),
      flag: readInt(object, 'flag'),
    });
  }

  toJson(): JsonObject {
    return { version: this.version, url: this.url, content: this.content, flag: this.flag };
  }
}
