import { BaseState } from './BaseState';

export const DOWNLOADING_LABEL = '正在下载';

/** Progress of a download shown in a dialog: an integer percent and its caption. */
export class ProgressState extends BaseState {
  progress = 0;
  label = DOWNLOADING_LABEL;

  updateProgress(value: number): void {
    this.progress = value;
    this.update();
  }

  updateLabel(): void {
    this.label = DOWNLOADING_LABEL;
    this.update();
  }
}
