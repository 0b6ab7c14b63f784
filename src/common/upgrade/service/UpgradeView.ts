import type { ProgressState } from '@/ui/widget/dialog/ProgressState';

/** The screens of the upgrade: toasts and the two dialogs. */
export interface UpgradeView {
  showToast(text: string): void;
  showUpdateDialog(forced: boolean, title: string, content: string, onUpgrade: () => void): Promise<void>;
  /** Resolves, once the dialog is open, with the function that closes it. */
  showDownLoadDialog(
    forced: boolean,
    title: string,
    content: string,
    progressState: ProgressState,
  ): Promise<() => void>;
}

/** What the download needs of the phone's storage. */
export interface UpgradeFiles {
  /** The app's internal cache directory, or null when the phone has none. */
  cachePath(): Promise<string | null>;
  ensureDirectory(path: string): Promise<void>;
  deleteIfExists(path: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}
