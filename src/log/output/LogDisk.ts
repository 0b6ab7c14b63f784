import { LocalFile } from '@/device/path/LocalFile';
import { SystemPath } from '@/device/path/SystemPath';

import type { LogOutput } from './LogOutput';

export interface LogDiskFiles {
  /** Where the log folder lies: storage of the app's own that no other app reads. */
  internalPath(): Promise<string | null>;
  /** Where older builds kept the log folder (shared storage on Android). */
  formerPath(): Promise<string | null>;
  ensureDirectory(path: string): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
  deleteDirectory(path: string): Promise<void>;
}

const deviceFiles: LogDiskFiles = {
  internalPath: () => SystemPath.internalPath(),
  formerPath: () => SystemPath.localPath(),
  ensureDirectory: (path) => LocalFile.ensureDirectory(path),
  appendText: (path, text) => LocalFile.appendText(path, text),
  deleteDirectory: (path) => LocalFile.deleteDirectoryIfExists(path),
};

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "yyyy-MM-dd_HH.log" in local time: the file of the hour `date` falls in. */
export function hourlyLogFileName(date: Date): string {
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${day}_${twoDigits(date.getHours())}.log`;
}

const LOG_FOLDER = 'log';
const logFolderIn = (base: string) => `${base.replace(/\/+$/, '')}/${LOG_FOLDER}`;

/**
 * The plain log file of this run, in the app's internal storage: one file named after the hour in which the
 * logger started. The log folder that older builds left in shared storage is removed.
 */
export class LogDisk implements LogOutput {
  readonly outPutId = 'logDisk';
  private _fileName = '';
  private _file: string | null = null;
  // Appends run one after another, so lines keep their order although the platform's writes are asynchronous.
  private _writing: Promise<void> = Promise.resolve();
  private _report: ((error: unknown) => void) | null = null;
  private _reported = false;

  constructor(
    private readonly _files: LogDiskFiles = deviceFiles,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  get fileName(): string {
    return this._fileName;
  }

  get file(): string | null {
    return this._file;
  }

  onFailure(report: (error: unknown) => void): void {
    this._report = report;
  }

  async init(): Promise<void> {
    this._fileName = hourlyLogFileName(this._now());
    try {
      const base = await this._files.internalPath();
      if (base === null) return;
      const directory = logFolderIn(base);
      await this._files.ensureDirectory(directory);
      this._file = `${directory}/${this._fileName}`;
    } catch (error) {
      this._fail(error);
    }
    await this._removeFormerFolder();
  }

  private async _removeFormerFolder(): Promise<void> {
    try {
      const former = await this._files.formerPath();
      if (former === null || this._file?.startsWith(`${logFolderIn(former)}/`)) return;
      await this._files.deleteDirectory(logFolderIn(former));
    } catch (error) {
      this._fail(error);
    }
  }

  /** Lines logged before the file is known are dropped. */
  output(_tag: string, message: string): void {
    const file = this._file;
    if (file === null) return;
    // A failed write is reported, and the next line is still written.
    this._writing = this._writing
      .then(() => this._files.appendText(file, `${message}\n`))
      .catch((error: unknown) => this._fail(error));
  }

  /** Tells of the first failure only: a broken disk fails every line, and one report says it. */
  private _fail(error: unknown): void {
    if (this._reported) return;
    this._reported = true;
    this._report?.(error);
  }

  /** Resolves when every line handed in so far is written. */
  flush(): Promise<void> {
    return this._writing;
  }
}
