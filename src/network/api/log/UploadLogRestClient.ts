import { LOG_PLACEHOLDER } from '@/base/appconfig';
import type { UploadLogReq } from '@/log/uploadservice/UploadLogReq';

import { SESSION_LOGIN_TOKEN } from '../../client/RequestOptions';
import { RestRequester } from '../common/RestRequester';

/** The log service. */
export abstract class UploadLogRestClient {
  private static _instance: UploadLogRestClient | null = null;

  static getDefaultClient(): UploadLogRestClient {
    return (UploadLogRestClient._instance ??= new _UploadLogRestClient(
      RestRequester.forBaseUrl(LOG_PLACEHOLDER),
    ));
  }

  /**
   * Only success or failure counts; the payload is not used. `loginToken`: the lines were written in another
   * session than the one signed in now, and go out under that one's token ("" for none).
   */
  abstract uploadPatchLog(list: readonly UploadLogReq[], options?: { loginToken?: string }): Promise<unknown>;

  /** For tests only. */
  static resetForTests(): void {
    UploadLogRestClient._instance = null;
  }
}

class _UploadLogRestClient extends UploadLogRestClient {
  constructor(private readonly _requester: RestRequester) {
    super();
  }

  uploadPatchLog(
    list: readonly UploadLogReq[],
    { loginToken }: { loginToken?: string } = {},
  ): Promise<unknown> {
    return this._requester.send({
      method: 'PUT',
      path: '/sirius/log/many',
      query: { indexName: 'LogApp' },
      body: list.map((item) => item.toJson()),
      extra: loginToken === undefined ? {} : { [SESSION_LOGIN_TOKEN]: loginToken },
    });
  }
}
