import { API_PLACEHOLDER } from '@/base/appconfig';

import { RestRequester } from '../common/RestRequester';
import type { CheckReq } from './CheckReq';
import { UpgradeInfo } from './UpgradeInfo';

/** Asks the API service whether a newer version of the app exists. */
export abstract class CheckVersionRestClient {
  private static _instance: CheckVersionRestClient | null = null;

  static getDefaultClient(): CheckVersionRestClient {
    return (CheckVersionRestClient._instance ??= new _CheckVersionRestClient(
      RestRequester.forBaseUrl(`${API_PLACEHOLDER}/`),
    ));
  }

  /** Fails with a RequestError, or with a TypeError when the payload is not an UpgradeInfo object. */
  abstract checkVersion(req: CheckReq): Promise<UpgradeInfo>;

  /** For tests only. */
  static resetForTests(): void {
    CheckVersionRestClient._instance = null;
  }
}

class _CheckVersionRestClient extends CheckVersionRestClient {
  constructor(private readonly _requester: RestRequester) {
    super();
  }

  checkVersion(req: CheckReq): Promise<UpgradeInfo> {
    return this._requester.send({
      method: 'POST',
      path: '/vidarod/login/checkVersion',
      body: req.toJson(),
      read: UpgradeInfo.fromJson,
    });
  }
}
