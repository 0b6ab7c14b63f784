import { Directory, Filesystem } from '@capacitor/filesystem';

import { platform } from '../hardware/platform';

/** The app's own storage directory: external storage on Android, documents elsewhere. */
export const SystemPath = {
  get localDirectory(): Directory {
    return platform.isAndroid && platform.isNative ? Directory.External : Directory.Documents;
  },

  /** The directory's path text, or null when the platform has none. */
  async localPath(): Promise<string | null> {
    try {
      const { uri } = await Filesystem.getUri({ directory: SystemPath.localDirectory, path: '' });
      return uri;
    } catch {
      return null;
    }
  },
};
