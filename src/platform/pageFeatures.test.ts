// The Android adapters behind the page features, with the native packages faked.
import * as ImagePicker from 'expo-image-picker';
import { keepDownload } from './files';
import { pickImages } from './imagePicker';

// An in-memory file system: directories and files both become entries in `made`, which lives
// inside the factory because the jest.mock call is lifted above the imports.
jest.mock('expo-file-system', () => {
  const made: { uri: string; bytes?: Uint8Array }[] = [];
  let full = false;
  const join = (parts: unknown[]) => parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create() {
      if (made.some((m) => m.uri === this.uri)) throw new Error('exists');
      made.push({ uri: this.uri });
    }
    // Directory.delete removes the directory and everything in it.
    delete() {
      // Going backwards keeps each splice from shifting entries not yet visited. The added slash
      // keeps deleting '/mapora-1' from also taking files under '/mapora-10'.
      for (let i = made.length - 1; i >= 0; i--)
        if (made[i].uri === this.uri || made[i].uri.startsWith(`${this.uri}/`)) made.splice(i, 1);
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create() {
      made.push({ uri: this.uri });
    }
    write(bytes: Uint8Array) {
      // The file must have been created first; without an entry the assignment below throws.
      const entry = made.find((m) => m.uri === this.uri)!;
      // A full disk stops a write part of the way.
      if (full) {
        // The entry stays in `made` with one byte, so it disappears only if the code under test
        // deletes it.
        entry.bytes = bytes.slice(0, 1);
        throw new Error('No space left on device');
      }
      entry.bytes = bytes;
    }
    async base64() {
      // The answer is the same for every file, so this string in a result shows that the data was
      // read through File.
      return 'RklMRQ==';
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } }, made, fill: (value: boolean) => (full = value) };
});
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

/**
 * This is the very array the fake changes, and nothing empties it between tests.
 */
const made: { uri: string; bytes?: Uint8Array }[] = jest.requireMock('expo-file-system').made;
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

describe('keepDownload', () => {
  test('writes each download into a new "mapora" directory of the cache under its own name', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const first = await keepDownload('corner-cafe.vcf', 'text/vcard', bytes);
    const second = await keepDownload('corner-cafe.vcf', 'text/vcard', bytes);
    // Any suffix may follow "mapora", but the file must sit exactly one directory below the cache.
    expect(first).toMatch(/^file:\/\/\/cache\/mapora[^/]*\/corner-cafe\.vcf$/);
    expect(second).toMatch(/^file:\/\/\/cache\/mapora[^/]*\/corner-cafe\.vcf$/);
    expect(second).not.toBe(first);
    expect(made.find((m) => m.uri === first)?.bytes).toBe(bytes);
  });

  test('a write cut short leaves neither the part written nor its directory', async () => {
    const fs = jest.requireMock('expo-file-system');
    // Earlier tests leave their entries behind, so the check compares with this count instead of
    // zero.
    const before = made.length;
    fs.fill(true);
    try {
      await expect(keepDownload('big.vcf', 'text/vcard', new Uint8Array([1, 2, 3]))).rejects.toThrow(/space/);
    } finally {
      // The flag is shared by the whole file; left on after a failed expectation, it would break
      // later writes.
      fs.fill(false);
    }
    expect(made).toHaveLength(before);
  });

  test.each(['', '.', '..', 'a\\b', 'a\0b', '../x'])('refuses the name %j', async (name) => {
    await expect(keepDownload(name, 'application/octet-stream', new Uint8Array())).rejects.toThrow();
  });
});

describe('pickImages', () => {
  // Clears recorded calls as well as results, so one row's call cannot satisfy the next row's
  // expectation.
  beforeEach(() => launch.mockReset());

  test.each([true, false])('opens the gallery at full quality, images only, multiple=%s', async (multiple) => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await pickImages(multiple);
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: multiple, quality: 1, base64: true });
  });

  test('gives name, type and data of each picked image, in order', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///a.jpg', fileName: 'IMG_1.jpg', mimeType: 'image/jpeg', base64: 'QUFB' },
        { uri: 'file:///b', fileName: null, mimeType: 'image/png', base64: null },
      ],
    });
    // The second image has neither file name nor base64: its name comes from its position, 2, and
    // its type, and its data from the fake File.
    expect(await pickImages(true)).toEqual([
      { name: 'IMG_1.jpg', type: 'image/jpeg', base64: 'QUFB' },
      { name: 'image-2.png', type: 'image/png', base64: 'RklMRQ==' },
    ]);
  });

  test.each([
    ['a cancelled pick', () => launch.mockResolvedValue({ canceled: true, assets: null })],
    ['a refused gallery', () => launch.mockRejectedValue(new Error('permission refused'))],
  ])('%s gives nothing', async (_case, arrange) => {
    // Arranged inside the test because beforeEach resets the mock just before it; a result set
    // while the table is built would be lost.
    arrange();
    expect(await pickImages(true)).toEqual([]);
  });
});
