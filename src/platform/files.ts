import { Directory, File, Paths } from 'expo-file-system';
import { now } from '../clock';
import { isSafeDownloadName } from '../web/downloads';

/** A new directory under the cache whose name begins with "mapora"; never an existing one. */
function freshDirectory(): Directory {
  for (let attempt = 0; ; attempt += 1) {
    const name = `mapora-${now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
    const directory = new Directory(Paths.cache, name);
    try {
      directory.create();
      return directory;
    } catch (error) {
      if (attempt >= 3) throw error;
    }
  }
}

/**
 * Writes a download under its own name in a fresh directory of the cache, so equal names
 * never overwrite each other, and returns the file's URI for the share sheet. A write that
 * fails takes its directory with it, so no partial file is left; the others are left for the
 * system to clear.
 */
export async function keepDownload(name: string, mimeType: string, bytes: Uint8Array): Promise<string | null> {
  if (!isSafeDownloadName(name)) throw new Error('Unusable file name');
  const directory = freshDirectory();
  try {
    const file = new File(directory, name);
    file.create();
    file.write(bytes);
    return file.uri;
  } catch (error) {
    try {
      directory.delete();
    } catch {
      // Already gone, or the cache is unreachable: the system clears it in time.
    }
    throw error;
  }
}
