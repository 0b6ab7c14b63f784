import type { JsonObject } from '../../bean/json/JsonFields';

/** The version check's question: the installed version and the phone's platform ("rd-android", "rd-ios"). */
export class CheckReq {
  readonly version: string;
  readonly phone: string;

  constructor({ version, phone }: { version: string; phone: string }) {
    this.version = version;
    this.phone = phone;
  }

  toJson(): JsonObject {
    return { version: this.version, phone: this.phone };
  }
}
