// The installed react-native-web must carry the app's patch of its Modal (patches/, applied by
// "postinstall": "patch-package"): the modal has aria-modal from its first frame, so it must be a
// dialog from then too. Unpatched, the role comes only when the slide-in ends, and an element
// with aria-modal but no role is an accessibility fault until then.
import fs from 'node:fs';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '../..');
const libraryRoot = path.join(projectRoot, 'node_modules/react-native-web');
const { version } = JSON.parse(fs.readFileSync(path.join(libraryRoot, 'package.json'), 'utf8')) as { version: string };

test('the patch is made for the installed version', () => {
  expect(fs.existsSync(path.join(projectRoot, 'patches', `react-native-web+${version}.patch`))).toBe(true);
});

test.each(['dist/exports/Modal/ModalContent.js', 'dist/cjs/exports/Modal/ModalContent.js'])(
  '%s is a dialog whenever it has aria-modal',
  (file) => {
    const source = fs.readFileSync(path.join(libraryRoot, file), 'utf8');
    expect(source).toContain('"aria-modal": true');
    expect(source).toContain("role: 'dialog',");
    expect(source).not.toContain("role: active ? 'dialog' : null");
  },
);
