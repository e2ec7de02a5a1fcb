// Where the offline copies of saved pages live on the phone: one text file per name in a folder
// of the app's own documents, beside (never inside) the preferences that hold the saved list.
import { Directory, File, Paths } from 'expo-file-system';

const FOLDER = 'offline-copies';
// The names come from the copy rules; anything else never reaches a path.
const SAFE_NAME = /^[a-z0-9-]{1,250}$/;
// A text being written; never listed, so a write cut short is no copy and no index.
const NEXT = '.json.next';

function folder(): Directory {
  const directory = new Directory(Paths.document, FOLDER);
  if (!directory.exists) directory.create({ idempotent: true, intermediates: true });
  return directory;
}

function fileOf(name: string, suffix = '.json'): File {
  if (!SAFE_NAME.test(name)) throw new Error('Unusable copy name');
  return new File(folder(), `${name}${suffix}`);
}

export const offlineStore = {
  /** The text stored under `name`, or null when there is none. */
  async read(name: string): Promise<string | null> {
    const file = fileOf(name);
    return file.exists ? file.text() : null;
  },
  /**
   * Stores `text` under `name`, replacing what was there, whole: the text goes to a file of its
   * own, which then takes the name (FileSystemPath.move with overwrite: the old file is deleted,
   * then File.renameTo), so a stop midway leaves the old text or none, never part of the new.
   */
  async write(name: string, text: string): Promise<void> {
    const next = fileOf(name, NEXT);
    next.create({ overwrite: true });
    next.write(text);
    await next.move(fileOf(name), { overwrite: true });
  },
  /** Removes what is stored under `name`; nothing there is no error. */
  async remove(name: string): Promise<void> {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
  /** Every stored name. */
  async names(): Promise<string[]> {
    return folder()
      .list()
      .filter((entry): entry is File => entry instanceof File && entry.name.endsWith('.json'))
      .map((entry) => entry.name.slice(0, -'.json'.length));
  },
};
