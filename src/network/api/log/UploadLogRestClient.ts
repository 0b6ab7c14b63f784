import { LOG_PLACEHOLDER } from '@/base/appconfig';
import type { UploadLogReq } from '@/log/uploadservice/UploadLogReq';

import { RestRequester } from '../common/RestRequester';

/** The log service. */
export abstract class UploadLogRestClient {
  private static _instance: UploadLogRestClient | null = null;

  static getDefaultClient(): UploadLogRestClient {
    return (UploadLogRestClient._instance ??= new _UploadLogRestClient(
      RestRequester.forBaseUrl(LOG_PLACEHOLDER),
    ));
  }

  /** Only success or failure counts; the payload is not used. */
  abstract uploadPatchLog(list: readonly UploadLogReq[]): Promise<unknown>;

  /** For tests only. */
  static resetForTests(): void {
    UploadLogRestClient._instance = null;
  }
}

class _UploadLogRestClient extends UploadLogRestClient {
  constructor(private readonly _requester: RestRequester) {
    super();
  }

  uploadPatchLog(list: readonly UploadLogReq[]): Promise<unknown> {
    return this._requester.send({
      method: 'PUT',
      path: '/sirius/log/many',
      query: { indexName: 'LogApp' },
      body: list.map((item) => item.toJson()),
    });
  }
}
