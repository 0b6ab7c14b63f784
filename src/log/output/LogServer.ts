import { DeviceInfo } from '@/device/hardware/DeviceInfo';

import { DataBaseHelper } from '../database/DataBaseHelper';
import { LogContent } from '../database/LogContent';
import { UploadLogReq } from '../uploadservice/UploadLogReq';
import type { LogOutput } from './LogOutput';

export const UPLOAD_THRESHOLD = 8;
export const DISK_BATCH_SIZE = 20;
export const DISK_UPLOAD_DELAY_MS = 3000;
const MAX_TRIES = 3;

/** An entry of the memory list. */
export class _CacheMessage {
  constructor(
    readonly logContent: LogContent,
    public cacheTryCount = 0,
  ) {}
}

export interface LogServerDeps {
  helper: () => DataBaseHelper;
  upload: (list: readonly UploadLogReq[]) => Promise<unknown>;
  deviceId: () => string;
  now: () => number;
}

export type LogUploader = (list: readonly UploadLogReq[]) => Promise<unknown>;

// The uploader sits on the network client, which itself logs: the app hands it in at start. Until then an
// upload fails like any other, and the lines wait for the next try.
let uploader: LogUploader = () => Promise.reject(new Error('No log uploader wired yet'));

const defaultDeps: LogServerDeps = {
  helper: () => DataBaseHelper.createDataBaseHelper(),
  upload: (list) => uploader(list),
  deviceId: () => DeviceInfo.deviceId,
  now: () => Date.now(),
};

/** Lines for the log service: stored in the log table at once, uploaded in batches, deleted once delivered. */
export class LogServer implements LogOutput {
  readonly outPutId = 'logServer';
  readonly _cacheMessageList: _CacheMessage[] = [];
  private readonly _deps: LogServerDeps;
  private _helper: DataBaseHelper | null = null;
  private _lastId = 0;
  // Ids that are in the table; a line leaves memory after its failed uploads only once it is safe there.
  private readonly _storedIds = new Set<number>();
  // Uploads in flight per id, and the ids among them that an upload has already delivered.
  private readonly _uploading = new Map<number, number>();
  private readonly _delivered = new Set<number>();

  /** Sets how every log server without an upload of its own sends its lines. */
  static setUploader(upload: LogUploader): void {
    uploader = upload;
  }

  constructor(deps: Partial<LogServerDeps> = {}) {
    this._deps = { ...defaultDeps, ...deps };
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
    const content = new LogContent(id, message, tag || 'app');
    if (this._helper) void this._store(content);
    this._cacheMessageList.push(new _CacheMessage(content));
    if (this.checkNeedUpload)
      void this.uploadPatchLog(this._cacheMessageList.map((entry) => entry.logContent));
  }

  /** Sends `contents` in one request; the outcome updates the memory list and the table. */
  async uploadPatchLog(contents: readonly LogContent[]): Promise<void> {
    const unique = [...new Map(contents.map((content) => [content.id, content])).values()];
    const ids = unique.map((content) => content.id);
    const deviceId = this._deps.deviceId();
    for (const id of ids) this._uploading.set(id, (this._uploading.get(id) ?? 0) + 1);
    let delivered = true;
    try {
      await this._deps.upload(unique.map((content) => UploadLogReq.fromContent(content, deviceId)));
    } catch {
      delivered = false;
    }
    for (const id of ids) {
      const left = (this._uploading.get(id) ?? 1) - 1;
      if (left > 0) this._uploading.set(id, left);
      else this._uploading.delete(id);
      if (delivered && left > 0) this._delivered.add(id);
    }
    if (!delivered) {
      // A line that another upload has delivered meanwhile is not taken back into memory.
      this._onUploadFailed(unique.filter((content) => !this._delivered.has(content.id)));
    }
    for (const id of ids) if (!this._uploading.has(id)) this._delivered.delete(id);
    if (!delivered) return;
    const sent = new Set(ids);
    this._removeEntries((entry) => sent.has(entry.logContent.id));
    if (this._helper) {
      await this._helper.deleteGroup(ids);
      for (const id of sent) this._storedIds.delete(id);
    }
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
