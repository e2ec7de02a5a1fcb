// The private module the app reaches into must stay where the library's WebView takes it from.
import fs from 'node:fs';
import path from 'node:path';
import { NATIVE_WEB_VIEW_PATH } from './nativeWebView';

const libraryRoot = path.resolve(__dirname, '../../node_modules/react-native-webview');
const read = (file: string) => fs.readFileSync(path.join(libraryRoot, file), 'utf8');

test('the native view module exists, offers loadUrl, and is what the Android WebView renders', () => {
  const component = read(`${NATIVE_WEB_VIEW_PATH.replace('react-native-webview/', '')}.ts`);
  expect(component).toMatch(/supportedCommands: \[[^\]]*'loadUrl'/);
  expect(component).toMatch(/export const Commands/);
  expect(component).toMatch(/export default codegenNativeComponent/);
  expect(read('src/WebView.android.tsx')).toMatch(/from '\.\/RNCWebViewNativeComponent'/);
});
