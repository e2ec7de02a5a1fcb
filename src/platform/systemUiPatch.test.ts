// The app's patch of expo-system-ui (patches/) must be in the installed Kotlin, and the build
// must compile that source rather than the library's prebuilt copy, which has no patch.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const systemUi = path.join(root, 'node_modules/expo-system-ui/android/src/main/java/expo/modules/systemui');
const source = fs.readFileSync(path.join(systemUi, 'SystemUIPackage.kt'), 'utf8');

describe("expo-system-ui's package", () => {
  test("sets the night mode from the app's style when the application is created, before any activity", () => {
    expect(source.replace(/\s+/g, ' ')).toContain(
      'override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> { ' +
        'return listOf(object : ApplicationLifecycleListener { override fun onCreate(application: Application) { ' +
        'SystemUI.setUserInterfaceStyle(application.getString(R.string.expo_system_ui_user_interface_style).lowercase()) } }) }',
    );
  });

  test("keeps the library's own activity listener", () => {
    expect(source).toContain('return listOf(SystemUIReactActivityLifecycleListener())');
  });

  test('is built from its source: the autolinking settings name it', () => {
    const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    const patterns: string[] = pkg.expo?.autolinking?.android?.buildFromSource ?? [];
    expect(patterns.some((pattern) => new RegExp(`^(?:${pattern})$`).test('expo-system-ui'))).toBe(true);
  });
});
