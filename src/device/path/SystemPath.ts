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

/** The app's own storage directory: external storage on Android, documents elsewhere. */
export const SystemPath = {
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
};
