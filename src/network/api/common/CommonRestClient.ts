import { API_PLACEHOLDER } from '@/base/appconfig';

import { RestRequester } from './RestRequester';

export const FILE_UPLOAD_PATH = '/vidarod/common/fileUpload';
/** The service folder of the users' pictures. */
export const USER_UPLOAD_FOLDER = 'app/user';

function addressPayload(data: unknown): string {
  if (typeof data !== 'string') throw new TypeError('The upload payload is not an address');
  return data;
}

/** The name under which a local file is sent: the text after its path's last "/". */
export function uploadFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A form of one part "file" with the bytes, named after the last segment of the local path. */
export function avatarUploadForm(bytes: Uint8Array, path: string, type = 'image/jpeg'): FormData {
  const form = new FormData();
  form.append('file', new Blob([bytes as BlobPart], { type }), uploadFileName(path));
  return form;
}

/** Common services of the API: the file upload. */
export abstract class CommonRestClient {
  private static _instance: CommonRestClient | null = null;

  static getDefaultClient(): CommonRestClient {
    return (CommonRestClient._instance ??= new _CommonRestClient(
      RestRequester.forBaseUrl(`${API_PLACEHOLDER}/`),
    ));
  }

  /** Uploads the form's "file" part; answers the address under which the service stores it. */
  abstract fileUpload(form: FormData): Promise<string>;

  /** For tests only. */
  static resetForTests(): void {
    CommonRestClient._instance = null;
  }
}

class _CommonRestClient extends CommonRestClient {
  constructor(private readonly _requester: RestRequester) {
    super();
  }

  fileUpload(form: FormData): Promise<string> {
    return this._requester.send({
      method: 'POST',
      path: FILE_UPLOAD_PATH,
      query: { path: USER_UPLOAD_FOLDER },
      body: form,
      read: addressPayload,
    });
  }
}
