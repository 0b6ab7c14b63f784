import { format } from 'date-fns';

import { LocalFile } from '@/device/path/LocalFile';
import { SystemPath } from '@/device/path/SystemPath';

import type { LogOutput } from './LogOutput';

export interface LogDiskFiles {
  localPath(): Promise<string | null>;
  ensureDirectory(path: string): Promise<void>;
  appendText(path: string, text: string): Promise<void>;
}

const deviceFiles: LogDiskFiles = {
  localPath: () => SystemPath.localPath(),
  ensureDirectory: (path) => LocalFile.ensureDirectory(path),
  appendText: (path, text) => LocalFile.appendText(path, text),
};

/** The plain log file of this run: one file named after the hour in which the logger started. */
export class LogDisk implements LogOutput {
  readonly outPutId = 'logDisk';
  private _fileName = '';
  private _file: string | null = null;
  // Appends run one after another, so lines keep their order although the platform's writes are asynchronous.
  private _writing: Promise<void> = Promise.resolve();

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

  async init(): Promise<void> {
    this._fileName = `${format(this._now(), 'yyyy-MM-dd_HH')}.log`;
    const base = await this._files.localPath();
    if (base === null) return;
    const directory = `${base.replace(/\/+$/, '')}/log`;
    await this._files.ensureDirectory(directory);
    this._file = `${directory}/${this._fileName}`;
  }

  /** Lines logged before the file is known are dropped. */
  output(_tag: string, message: string): void {
    const file = this._file;
    if (file === null) return;
    // A failed write is not swallowed; the next line is still written.
    const write = this._writing.then(() => this._files.appendText(file, `${message}\n`));
    this._writing = write.catch(() => undefined);
  }

  /** Resolves when every line handed in so far is written. */
  flush(): Promise<void> {
    return this._writing;
  }
}
