// The native check must fail on a type error in a patched file: it runs on a copy of the installed
// react-native-webview whose patched chrome client passes a String where the SDK takes a boolean.
// (CI runs the check itself on the real sources, which must pass.)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');
const libraryRoot = path.join(projectRoot, 'node_modules/react-native-webview');
const chromeClient = 'android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java';
const haveJdk = spawnSync('javac', ['-version']).status === 0;

(haveJdk ? test : test.skip)(
  'a type error in a patched Java file fails it, naming the file and the line',
  () => {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'mapora-broken-webview-'));
    try {
      for (const part of ['package.json', 'src', 'android']) {
        fs.cpSync(path.join(libraryRoot, part), path.join(copy, part), { recursive: true });
      }
      const source = fs.readFileSync(path.join(copy, chromeClient), 'utf8');
      const answer = 'public void onPermissionRequest(final PermissionRequest request) {\n        request.deny();';
      expect(source).toContain(answer);
      const broken = source.replace(answer, answer.replace('request.deny();', 'request.grant("camera");'));
      fs.writeFileSync(path.join(copy, chromeClient), broken);
      const line = broken.slice(0, broken.indexOf('request.grant("camera");')).split('\n').length;

      const run = spawnSync(path.join(projectRoot, 'node_modules/.bin/tsx'), ['scripts/check-native.ts', '--webview', copy], {
        cwd: projectRoot,
        encoding: 'utf8',
      });
      expect(run.status).toBe(1);
      // The stubs and the library's Kotlin compile; javac refuses the changed line.
      expect(run.stdout).toContain('ok react-native-webview (Kotlin)');
      expect(run.stderr).toContain(
        `RNCWebChromeClient.java:${line}: error: incompatible types: String cannot be converted to String[]`,
      );
      expect(run.stderr).toContain('react-native-webview (Java): failed');
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  },
  120_000,
);
