import { Encoding, Filesystem } from '@capacitor/filesystem';

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

/** Files under the app's own directories, addressed by the path texts that SystemPath answers. */
export const LocalFile = {
  /** Creates the directory and its parents; an existing directory is fine. */
  async ensureDirectory(path: string): Promise<void> {
    try {
      await Filesystem.stat({ path });
      return;
    } catch {
      // Missing: create it below.
    }
    await Filesystem.mkdir({ path, recursive: true });
  },

  /** Appends UTF-8 text, creating the file on the first write. */
  async appendText(path: string, text: string): Promise<void> {
    await Filesystem.appendFile({ path, data: text, encoding: Encoding.UTF8 });
  },

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: base64(bytes), recursive: true });
  },

  /** The paths of the directory's entries (not recursive), or null when there is no such directory. */
  async listDirectory(path: string): Promise<string[] | null> {
    try {
      const { files } = await Filesystem.readdir({ path });
      return files.map((file) => `${path}/${file.name}`);
    } catch {
      return null;
    }
  },

  /** Deletes the file when it exists. */
  async deleteIfExists(path: string): Promise<void> {
    try {
      await Filesystem.stat({ path });
    } catch {
      return;
    }
    await Filesystem.deleteFile({ path });
  },

  /** Deletes the directory with everything in it, when it exists. */
  async deleteDirectoryIfExists(path: string): Promise<void> {
    try {
      await Filesystem.stat({ path });
    } catch {
      return;
    }
    await Filesystem.rmdir({ path, recursive: true });
  },

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  },
};
