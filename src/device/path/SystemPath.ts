import { Directory, Filesystem } from '@capacitor/filesystem';

import { platform } from '../hardware/platform';

async function pathOf(directory: Directory): Promise<string | null> {
  try {
    const { uri } = await Filesystem.getUri({ directory, path: '' });
    return uri;
  } catch {
    return null;
  }
}

/** The app's own storage directories. */
export const SystemPath = {
  /** External storage on Android, documents elsewhere. */
  get localDirectory(): Directory {
    return platform.isAndroid && platform.isNative ? Directory.External : Directory.Documents;
  },

  /** The directory's path text, or null when the platform has none. */
  localPath(): Promise<string | null> {
    return pathOf(SystemPath.localDirectory);
  },

  /** The app's internal cache directory's path text (no other app reads or writes it), or null. */
  cachePath(): Promise<string | null> {
    return pathOf(Directory.Cache);
  },

  /**
   * The path text of the app's internal storage, which no other app and no file browser reaches (the files
   * folder on Android, the library on iOS); null when there is none.
   */
  internalPath(): Promise<string | null> {
    return pathOf(Directory.Library);
  },
};
