import type { UploadLogReq } from '../uploadservice/UploadLogReq';

export type LogUploader = (list: readonly UploadLogReq[]) => Promise<unknown>;

// The uploader sits on the network client, which itself logs: the app hands it in at start. Until then an
// upload fails like any other, and the lines wait for the next try. A module of its own, so that the start
// wires it without loading the log server.
let uploader: LogUploader = () => Promise.reject(new Error('No log uploader wired yet'));

/** Sets how every log server without an upload of its own sends its lines. */
export function setLogUploader(upload: LogUploader): void {
  uploader = upload;
}

/** Sends through the uploader set last. */
export const uploadLog: LogUploader = (list) => uploader(list);
