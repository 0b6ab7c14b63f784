import type { UploadLogReq } from '../uploadservice/UploadLogReq';

/** `loginToken`: the lines were written in another session than the one signed in now: its token, "" for none. */
export type LogUploader = (
  list: readonly UploadLogReq[],
  options?: { loginToken?: string },
) => Promise<unknown>;

// The uploader sits on the network client, which itself logs: the app hands it in at start. Until then an
// upload fails like any other, and the lines wait for the next try. A module of its own, so that the start
// wires it without loading the log server.
let uploader: LogUploader = () => Promise.reject(new Error('No log uploader wired yet'));

/** Sets how every log server without an upload of its own sends its lines. */
export function setLogUploader(upload: LogUploader): void {
  uploader = upload;
}

/** Sends through the uploader set last. */
export const uploadLog: LogUploader = (list, options) => uploader(list, options);

// The account module tells which session a line is written under; until then there is none.
let session: () => string = () => '';

/** Sets how the log learns the session signed in now: an id of the account, "" for none. */
export function setLogSession(current: () => string): void {
  session = current;
}

/** The session signed in now, as the account module names it. */
export const logSession = (): string => session();
