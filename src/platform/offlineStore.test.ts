// The phone's store of copies over expo-file-system, whose File.move with overwrite deletes the
// old file and renames the new one into place (CopyMoveStrategy.LocalFile: prepareAsDestination,
// then File.renameTo): a write cut short leaves the old text or none, never half the new one.
import { offlineStore } from './offlineStore';

jest.mock('expo-file-system', () => {
  const disk = new Map<string, string>();
  const steps: string[] = [];
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
    }
    get exists() {
      return true;
    }
    create() {}
    list() {
      return [...disk.keys()]
        .filter((uri) => uri.startsWith(`${this.uri}/`))
        .map((uri) => new File(this, uri.slice(this.uri.length + 1)));
    }
  }
  class File {
    uri: string;
    name: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}/${name}`;
      this.name = name;
    }
    get exists() {
      return disk.has(this.uri);
    }
    create() {
      steps.push(`create ${this.name}`);
      disk.set(this.uri, '');
    }
    write(text: string) {
      steps.push(`write ${this.name}`);
      disk.set(this.uri, text);
    }
    async text() {
      return disk.get(this.uri) ?? '';
    }
    async move(to: File, options: { overwrite?: boolean }) {
      steps.push(`move ${this.name} -> ${to.name}${options.overwrite ? ' (overwrite)' : ''}`);
      disk.set(to.uri, disk.get(this.uri) ?? '');
      disk.delete(this.uri);
    }
    delete() {
      disk.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { document: 'file:///data/documents' }, disk, steps };
});

const { disk, steps } = jest.requireMock<{ disk: Map<string, string>; steps: string[] }>('expo-file-system');

test('a text is written to a file of its own and then renamed over the old one; only whole texts are listed', async () => {
  await offlineStore.write('index', '[1]');
  await offlineStore.write('index', '[1,2]');
  expect(steps).toEqual([
    'create index.json.next',
    'write index.json.next',
    'move index.json.next -> index.json (overwrite)',
    'create index.json.next',
    'write index.json.next',
    'move index.json.next -> index.json (overwrite)',
  ]);
  expect(await offlineStore.read('index')).toBe('[1,2]');
  // A write that stopped before its rename leaves its file aside, never under the name.
  disk.set('file:///data/documents/offline-copies/copy-0041.json.next', '{"pin":');
  expect(await offlineStore.names()).toEqual(['index']);
  expect(await offlineStore.read('copy-0041')).toBeNull();
});

test('a name outside the copy rules never reaches a path', async () => {
  await expect(offlineStore.write('../prefs', 'x')).rejects.toThrow('Unusable copy name');
});
