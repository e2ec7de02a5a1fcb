// Where the offline copies of saved pages live on the phone: one text file per name in a folder
// of the app's own documents, beside (never inside) the preferences that hold the saved list.
import { Directory, File, Paths } from 'expo-file-system';

const FOLDER = 'offline-copies';
// The names come from the copy rules; anything else never reaches a path.
const SAFE_NAME = /^[a-z0-9-]{1,250}$/;

function folder(): Directory {
  const directory = new Directory(Paths.document, FOLDER);
  if (!directory.exists) directory.create({ idempotent: true, intermediates: true });
  return directory;
}

function fileOf(name: string): File {
  if (!SAFE_NAME.test(name)) throw new Error('Unusable copy name');
  return new File(folder(), `${name}.json`);
}

export const offlineStore = {
  /** The text stored under `name`, or null when there is none. */
  async read(name: string): Promise<string | null> {
    const file = fileOf(name);
    return file.exists ? file.text() : null;
  },
  /** Stores `text` under `name`, replacing what was there. */
  async write(name: string, text: string): Promise<void> {
    const file = fileOf(name);
    if (!file.exists) file.create({ overwrite: true });
    file.write(text);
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
