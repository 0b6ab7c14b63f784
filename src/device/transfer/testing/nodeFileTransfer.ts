import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';

import type {
  DownloadFileOptions,
  FileTransferPlugin,
  ProgressStatus,
  UploadFileOptions,
} from '@capacitor/file-transfer';

import type { UploadCache } from '../FileTransfers';

type Listener = (status: ProgressStatus) => void;
type PlayedOs = 'android' | 'ios';

const localPath = (path: string) => (path.startsWith('file:') ? fileURLToPath(path) : path);

/** A rejection as the bridge hands it over: the plugin's code and details under `data`. */
function rejection(code: number, message: string, details: Record<string, unknown> = {}) {
  const fullCode = `OS-PLUG-FLTR-${String(code).padStart(4, '0')}`;
  return Object.assign(new Error(message), { code: fullCode, data: { code: fullCode, message, ...details } });
}

const isRefused = (error: unknown) =>
  (error as { cause?: { code?: unknown } } | null)?.cause?.code === 'ECONNREFUSED';

async function send(url: string, init: RequestInit, os: PlayedOs): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    // Android reports a refused or timed-out connection as one error; iOS only a time-out, and a refused
    // connection as a generic transfer error.
    if (os === 'ios' && isRefused(error))
      throw rejection(11, 'The operation failed with an error.', { exception: String(error) });
    throw rejection(8, 'Failed to connect to server.', { exception: String(error) });
  }
}

/**
 * Sends `body` as the phone's HTTP stack does: `onSent` once the whole body has gone out on a connection
 * that stands, so that a refused connection shows no progress; answers the service's response.
 */
function sendBody(
  url: string,
  init: { method: string; headers: Record<string, string>; body: Uint8Array },
  os: PlayedOs,
  onSent: () => void,
): Promise<Response> {
  const address = new URL(url);
  const request = address.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const outgoing = request(address, {
      method: init.method,
      headers: { ...init.headers, 'Content-Length': String(init.body.length) },
    });
    outgoing.on('error', (error) => {
      reject(
        os === 'ios' && (error as { code?: unknown }).code === 'ECONNREFUSED'
          ? rejection(11, 'The operation failed with an error.', { exception: String(error) })
          : rejection(8, 'Failed to connect to server.', { exception: String(error) }),
      );
    });
    outgoing.on('finish', onSent);
    outgoing.on('response', (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          for (const each of [value ?? []].flat()) headers.append(name, each);
        }
        const status = incoming.statusCode ?? 0;
        const text = Buffer.concat(chunks);
        resolve(new Response([204, 304].includes(status) ? null : text, { status, headers }));
      });
    });
    outgoing.end(init.body);
  });
}

async function httpError(response: Response) {
  return rejection(10, `HTTP error: ${response.status}`, {
    httpStatus: response.status,
    body: await response.text(),
    headers: Object.fromEntries(response.headers.entries()),
  });
}

/**
 * The File Transfer plugin as its native code behaves, played in Node over real HTTP. An upload without an
 * explicit "Content-Type" header is the plugin's own form: the file part alone, named after the file, since
 * on a POST iOS puts `params` into a request body that its upload task replaces by the file; with that
 * header the file's bytes are the body. Progress names the address as `echo` says (iOS may normalise it).
 * On iOS an upload reports its progress only once a successful answer has come (its delegate drops the
 * progress of a task that has no 2xx response yet).
 */
export function nodeFileTransfer({
  echo = (url: string) => url,
  os = 'android' as PlayedOs,
}: { echo?: (url: string) => string; os?: PlayedOs } = {}) {
  const listeners = new Set<Listener>();
  const calls: { method: 'downloadFile' | 'uploadFile'; options: DownloadFileOptions | UploadFileOptions }[] =
    [];
  const notify = (options: { url: string; progress?: boolean }, status: Omit<ProgressStatus, 'url'>) => {
    if (!options.progress) return;
    for (const listener of [...listeners]) listener({ ...status, url: echo(options.url) });
  };

  const plugin = {
    async downloadFile(options: DownloadFileOptions) {
      calls.push({ method: 'downloadFile', options });
      const response = await send(
        options.url,
        { method: options.method ?? 'GET', headers: options.headers },
        os,
      );
      if (!response.ok) throw await httpError(response);
      const contentLength = Number(response.headers.get('content-length') ?? 0);
      const chunks: Uint8Array[] = [];
      let bytes = 0;
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        chunks.push(chunk);
        bytes += chunk.length;
        notify(options, { type: 'download', bytes, contentLength, lengthComputable: contentLength > 0 });
      }
      writeFileSync(localPath(options.path), Buffer.concat(chunks));
      notify(options, { type: 'download', bytes, contentLength: bytes, lengthComputable: true });
      return { path: options.path };
    },

    async uploadFile(options: UploadFileOptions) {
      calls.push({ method: 'uploadFile', options });
      const method = options.method ?? 'POST';
      const file = readFileSync(localPath(options.path));
      const headers = { ...options.headers };
      let body: Uint8Array = file;
      if (!('Content-Type' in headers) && /^(POST|PUT)$/i.test(method)) {
        const form = new FormData();
        const type = options.mimeType ?? 'application/octet-stream';
        form.append(options.fileKey ?? 'file', new Blob([file], { type }), basename(localPath(options.path)));
        const encoded = new Response(form);
        headers['Content-Type'] = encoded.headers.get('content-type') ?? '';
        body = new Uint8Array(await encoded.arrayBuffer());
      }
      const size = body.length;
      const sent = { type: 'upload' as const, bytes: size, contentLength: size, lengthComputable: true };
      // Android reports the body as it goes out, before the answer; iOS only with a successful answer.
      const response = await sendBody(options.url, { method, headers, body }, os, () => {
        if (os === 'android') notify(options, sent);
      });
      if (!response.ok) throw await httpError(response);
      if (os === 'ios') notify(options, sent);
      return {
        bytesSent: size,
        responseCode: String(response.status),
        response: await response.text(),
        headers: Object.fromEntries(response.headers.entries()),
      };
    },

    async addListener(_: 'progress', listener: Listener) {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },

    async removeAllListeners() {
      listeners.clear();
    },
  };
  return { plugin: plugin as FileTransferPlugin, listeners, calls };
}

/** The upload cache in a folder of the test's. */
export function folderCache(folder: string): UploadCache & { names: Set<string> } {
  const names = new Set<string>();
  return {
    names,
    async write(name, bytes) {
      names.add(name);
      const path = `${folder}/${name}`;
      writeFileSync(path, bytes);
      return `file://${path}`;
    },
    async remove(name) {
      names.delete(name);
      rmSync(`${folder}/${name}`, { force: true });
    },
  };
}
