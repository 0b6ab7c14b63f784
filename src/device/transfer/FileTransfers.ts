import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Bytes so far and the total, -1 while the total is unknown. */
export type TransferProgress = (bytes: number, total: number) => void;

export interface TransferRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  onProgress?: TransferProgress;
}

export interface UploadRequest extends TransferRequest {
  /** The file part: its bytes, the form field's name and the file name the service sees. */
  file: Blob;
  fileKey: string;
  fileName: string;
  /** The form's text parts. */
  params: Record<string, string>;
}

export interface UploadAnswer {
  status: number;
  body: string;
  headers: Record<string, string>;
}

/** A transfer that failed: with the service's status and body when it answered. */
export class TransferFailure extends Error {
  constructor(
    message: string,
    readonly status: number | null,
    readonly body: string | null,
    readonly headers: Record<string, string>,
  ) {
    super(message);
    this.name = 'TransferFailure';
  }
}

/** Moves files between the phone's storage and a service without carrying their bytes across the bridge. */
export interface PhoneTransfers {
  /** Streams the body of `url` into the file `path` (a file address); resolves once it is written. */
  download(request: TransferRequest & { path: string }): Promise<void>;
  /** Sends a multipart form of `params` and one file part, read from a file by the phone's HTTP stack. */
  upload(request: UploadRequest): Promise<UploadAnswer>;
}

const UPLOAD_FOLDER = 'upload';

function failure(error: unknown): TransferFailure {
  const details = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    data?: { httpStatus?: unknown; body?: unknown; headers?: unknown };
    httpStatus?: unknown;
    body?: unknown;
    headers?: unknown;
  };
  // The plugin's details arrive on the error itself or under `data`, depending on the platform.
  const source = details.data ?? details;
  const status = typeof source.httpStatus === 'number' && source.httpStatus > 0 ? source.httpStatus : null;
  const headers = (
    typeof source.headers === 'object' && source.headers !== null ? source.headers : {}
  ) as Record<string, string>;
  const message = typeof details.message === 'string' ? details.message : String(error);
  return new TransferFailure(message, status, typeof source.body === 'string' ? source.body : null, headers);
}

/** Reports the plugin's progress events of `url` while `run` runs. */
async function withProgress<T>(
  plugin: FileTransferPlugin,
  url: string,
  type: ProgressStatus['type'],
  onProgress: TransferProgress | undefined,
  run: () => Promise<T>,
): Promise<T> {
  const listening = onProgress
    ? await plugin.addListener('progress', (status) => {
        if (status.url !== url || status.type !== type) return;
        onProgress(status.bytes, status.lengthComputable ? status.contentLength : -1);
      })
    : null;
  try {
    return await run();
  } catch (error) {
    throw failure(error);
  } finally {
    await listening?.remove();
  }
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** Where an upload's file part is written for the plugin to read: answers its file address. */
export interface UploadCache {
  write(name: string, bytes: Uint8Array): Promise<string>;
  remove(name: string): Promise<void>;
}

const cacheDirectory: UploadCache = {
  async write(name, bytes) {
    const { uri } = await Filesystem.writeFile({
      directory: Directory.Cache,
      path: `${UPLOAD_FOLDER}/${name}`,
      data: base64(bytes),
      recursive: true,
    });
    return uri;
  },
  async remove(name) {
    await Filesystem.deleteFile({ directory: Directory.Cache, path: `${UPLOAD_FOLDER}/${name}` });
  },
};

/** The phone's transfers through the File Transfer plugin. */
export function pluginTransfers(
  plugin: FileTransferPlugin = FileTransfer,
  cache: UploadCache = cacheDirectory,
): PhoneTransfers {
  return {
    download: ({ url, method, headers, path, onProgress }) =>
      withProgress(plugin, url, 'download', onProgress, async () => {
        await plugin.downloadFile({ url, path, method, headers, progress: onProgress !== undefined });
      }),

    async upload({ url, method, headers, file, fileKey, fileName, params, onProgress }) {
      // The plugin reads the part from a file; a picked picture is small, so it is written once here.
      const uri = await cache.write(fileName, new Uint8Array(await file.arrayBuffer()));
      try {
        const answer = await withProgress(plugin, url, 'upload', onProgress, () =>
          plugin.uploadFile({
            url,
            path: uri,
            method,
            headers,
            params,
            fileKey,
            mimeType: file.type || 'application/octet-stream',
            chunkedMode: false,
            progress: onProgress !== undefined,
          }),
        );
        return {
          status: Number(answer.responseCode),
          body: answer.response ?? '',
          headers: answer.headers ?? {},
        };
      } finally {
        await cache.remove(fileName).catch(() => undefined);
      }
    },
  };
}
