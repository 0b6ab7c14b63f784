import { DeviceInfo } from '@/device/hardware/DeviceInfo';

import { DataBaseHelper } from '../database/DataBaseHelper';
import { LogContent } from '../database/LogContent';
import type { UploadFailure, UploadGroup } from '../uploadservice/uploadLimits';
import { uploadFailureOf, uploadGroups } from '../uploadservice/uploadLimits';
import type { PaceRule } from '../uploadservice/UploadPacer';
import { PACE, UploadPacer } from '../uploadservice/UploadPacer';
import type { LogOutput } from './LogOutput';
import type { LogUploader } from './logUploader';
import { logSession, uploadLog } from './logUploader';

export const UPLOAD_THRESHOLD = 8;
export const DISK_BATCH_SIZE = 20;
export const DISK_UPLOAD_DELAY_MS = 3000;
const MAX_TRIES = 3;
/** The tag of the log server's own lines. */
export const LOG_SERVER_TAG = 'log';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** An entry of the memory list. */
export class _CacheMessage {
  constructor(
    readonly logContent: LogContent,
    public cacheTryCount = 0,
  ) {}
}

export interface LogServerDeps {
  helper: () => DataBaseHelper;
  upload: LogUploader;
  /** The session signed in now ("" for none): each line goes out only under the session it was written in. */
  session: () => string;
  deviceId: () => string;
  now: () => number;
  /** The pace of uploads; benches of the store's own cost lift it. */
  pace: PaceRule;
}

const defaultDeps: LogServerDeps = {
  helper: () => DataBaseHelper.createDataBaseHelper(),
  upload: uploadLog,
  session: logSession,
  deviceId: () => DeviceInfo.deviceId,
  now: () => Date.now(),
  pace: PACE,
};

/** The lines grouped by the session they were written under, each group in the lines' order. */
function bySession(contents: readonly LogContent[]): Map<string, LogContent[]> {
  const groups = new Map<string, LogContent[]>();
  for (const content of contents) {
    const group = groups.get(content.session);
    if (group) group.push(content);
    else groups.set(content.session, [content]);
  }
  return groups;
}

/** Lines for the log service: stored in the log table at once, uploaded in batches, deleted once delivered. */
export class LogServer implements LogOutput {
  readonly outPutId = 'logServer';
  readonly _cacheMessageList: _CacheMessage[] = [];
  private readonly _deps: LogServerDeps;
  private _helper: DataBaseHelper | null = null;
  private _lastId = 0;
  // Ids that are in the table; a line leaves memory after its failed uploads only once it is safe there.
  private readonly _storedIds = new Set<number>();
  // Ids on their way to the service: no second upload takes them.
  private readonly _uploading = new Set<number>();
  private readonly _pacer: UploadPacer;
  private _flushTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: Partial<LogServerDeps> = {}) {
    this._deps = { ...defaultDeps, ...deps };
    this._pacer = new UploadPacer(this._deps.now, this._deps.pace);
  }

  async init(): Promise<void> {
    const helper = this._deps.helper();
    await helper.open();
    // Ids go on from the last stored one, so a line of this run never takes the key of an earlier run's.
    this._lastId = Math.max(this._lastId, (await helper.maxId()) ?? 0);
    this._helper = helper;
    // Lines logged while the database was opening are stored now, so a restart keeps them too.
    for (const entry of this._cacheMessageList) void this._store(entry.logContent);
    setTimeout(() => void this.uploadMessageDisk(), DISK_UPLOAD_DELAY_MS);
  }

  get checkNeedUpload(): boolean {
    return this._cacheMessageList.length > UPLOAD_THRESHOLD;
  }

  output(tag: string, message: string): void {
    // A millisecond stamp, one past the last when two lines share a millisecond: ids stay unique keys.
    const now = this._deps.now();
    const id = now > this._lastId ? now : this._lastId + 1;
    this._lastId = id;
    const content = new LogContent(id, message, tag || 'app', this._deps.session());
    if (this._helper) void this._store(content);
    this._cacheMessageList.push(new _CacheMessage(content));
    if (this.checkNeedUpload)
      void this.uploadPatchLog(this._cacheMessageList.map((entry) => entry.logContent));
  }

  /**
   * Sends `contents` in requests within the service's limits, paced to its rate. A line already on its way is
   * left out, so no line travels twice; what the pace holds back waits in memory for the next flush.
   */
  async uploadPatchLog(contents: readonly LogContent[]): Promise<void> {
    const unique = [...new Map(contents.map((content) => [content.id, content])).values()].filter(
      (content) => !this._uploading.has(content.id),
    );
    if (unique.length === 0) return;
    const sending: Promise<void>[] = [];
    const held: LogContent[] = [];
    for (const [session, contents] of bySession(unique)) {
      for (const group of uploadGroups(contents, this._deps.deviceId())) {
        const first = group.requests[0];
        // Once the pace holds one group back, the rest wait too, so lines keep their order.
        if (held.length === 0 && first && this._pacer.take(first.bytes))
          sending.push(this._sendGroup(group, session));
        else held.push(...group.contents);
      }
    }
    if (held.length > 0) this._defer(held);
    await Promise.all(sending);
  }

  /**
   * The login a request of `session`'s lines goes out with: the current one for the session signed in now,
   * the token of an ending session as it was handed in, and none for a session that has ended: never the
   * login of the account signed in since.
   */
  private _loginFor(session: string, endingToken: string | undefined): { loginToken?: string } {
    if (endingToken !== undefined) return { loginToken: endingToken };
    return session !== '' && session === this._deps.session() ? {} : { loginToken: '' };
  }

  /**
   * The session signed in now ends: its lines in memory go out at once, under its `loginToken`, before the
   * next account signs in. What cannot go now goes later under no login; nothing is dropped.
   */
  endSession(loginToken: string): void {
    const session = this._deps.session();
    if (session === '') return;
    const lines = this._cacheMessageList
      .map((entry) => entry.logContent)
      .filter((content) => content.session === session && !this._uploading.has(content.id));
    const held: LogContent[] = [];
    for (const group of uploadGroups(lines, this._deps.deviceId())) {
      const first = group.requests[0];
      if (held.length === 0 && first && this._pacer.take(first.bytes))
        void this._sendGroup(group, session, loginToken);
      else held.push(...group.contents);
    }
    if (held.length > 0) this._defer(held);
  }

  /** Sends a group whose first request the pace has allowed; `endingToken`: see endSession. */
  private async _sendGroup(
    { contents, requests }: UploadGroup,
    session: string,
    endingToken?: string,
  ): Promise<void> {
    for (const content of contents) this._uploading.add(content.id);
    let failure: UploadFailure | undefined;
    let message = '';
    for (const [index, request] of requests.entries()) {
      // The first was taken above; the further parts of one long line wait for the pace.
      while (index > 0 && !this._pacer.take(request.bytes)) await wait(this._pacer.waitMs(request.bytes));
      try {
        await this._deps.upload(request.records, this._loginFor(session, endingToken));
        this._pacer.delivered();
      } catch (error) {
        failure = uploadFailureOf(error);
        message = error instanceof Error ? error.message : String(error);
        break;
      }
    }
    for (const content of contents) this._uploading.delete(content.id);
    if (failure === undefined) await this._onDelivered(contents);
    else if (failure === 'throttled') {
      this._pacer.throttled();
      this._defer(contents);
    } else if (failure === 'failed') this._onUploadFailed(contents);
    else if (contents.length > 1) {
      // One bad line must not hold the others back: halves are tried until the refused line stands alone.
      const half = Math.ceil(contents.length / 2);
      await this.uploadPatchLog(contents.slice(0, half));
      await this.uploadPatchLog(contents.slice(half));
    } else if (contents[0]) await this._onRefused(contents[0], message);
  }

  private async _onDelivered(contents: readonly LogContent[]): Promise<void> {
    const sent = new Set(contents.map((content) => content.id));
    this._removeEntries((entry) => sent.has(entry.logContent.id));
    if (this._helper) {
      await this._helper.deleteGroup([...sent]);
      for (const id of sent) this._storedIds.delete(id);
    }
  }

  /** A line the service refuses for good is dropped, and an error line says so (not for an error line). */
  private async _onRefused(content: LogContent, message: string): Promise<void> {
    await this._onDelivered([content]);
    if (content.tag === LOG_SERVER_TAG) return;
    this.output(
      LOG_SERVER_TAG,
      `log line dropped, refused by the log service: tag ${content.tag}, stamp ${content.id}, ${content.content.length} characters: ${message}`,
    );
  }

  /** Held back by the pace or a "429": kept in memory (no try counted) and sent by the next flush. */
  private _defer(contents: readonly LogContent[]): void {
    const inMemory = new Set(this._cacheMessageList.map((entry) => entry.logContent.id));
    for (const content of contents) {
      if (!inMemory.has(content.id)) this._cacheMessageList.push(new _CacheMessage(content));
    }
    if (this._flushTimer !== null) return;
    this._flushTimer = setTimeout(() => {
      this._flushTimer = null;
      if (this._cacheMessageList.length > 0) {
        void this.uploadPatchLog(this._cacheMessageList.map((entry) => entry.logContent));
      }
    }, this._pacer.waitMs(0));
  }

  /** Uploads what an earlier run left in the table, in batches, all at once. */
  async uploadMessageDisk(): Promise<void> {
    const rows = await this._helper?.queryAll();
    if (!rows || rows.length === 0) return;
    for (const row of rows) this._storedIds.add(row.id);
    for (let start = 0; start < rows.length; start += DISK_BATCH_SIZE) {
      void this.uploadPatchLog(rows.slice(start, start + DISK_BATCH_SIZE));
    }
  }

  /** A failed try (network, service down): counted; after three the line waits in the table for the next start. */
  private _onUploadFailed(contents: readonly LogContent[]): void {
    for (const content of contents) {
      const entry = this._cacheMessageList.find((cached) => cached.logContent.id === content.id);
      if (entry) entry.cacheTryCount += 1;
      else this._cacheMessageList.push(new _CacheMessage(content));
    }
    for (const entry of this._cacheMessageList) {
      if (entry.cacheTryCount >= MAX_TRIES && !this._storedIds.has(entry.logContent.id)) {
        void this._store(entry.logContent);
      }
    }
    this._removeEntries(
      (entry) => entry.cacheTryCount >= MAX_TRIES && this._storedIds.has(entry.logContent.id),
    );
  }

  private async _store(content: LogContent): Promise<void> {
    const helper = this._helper;
    if (!helper || this._storedIds.has(content.id)) return;
    try {
      if (await helper.insert(content)) this._storedIds.add(content.id);
    } catch {
      // Not in the table: the line stays in memory and is stored on a later try.
    }
  }

  private _removeEntries(predicate: (entry: _CacheMessage) => boolean): void {
    const kept = this._cacheMessageList.filter((entry) => !predicate(entry));
    this._cacheMessageList.splice(0, this._cacheMessageList.length, ...kept);
  }
}
