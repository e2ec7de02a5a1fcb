/**
 * Compiles the app's native code as installed: react-native-webview's Android sources after
 * patches/ (its main and new-architecture sets, Java and Kotlin), the patched package of
 * expo-system-ui with the files it uses, and the Kotlin of modules/.
 * No Android SDK is reachable here, so they compile against React Native's codegen output for
 * the library (generated from node_modules, as the library's Gradle build does) and the small
 * hand-written stubs of the Android, androidx, React Native, Expo, Credential Manager, googleid,
 * OkHttp and MapLibre APIs in scripts/native-stubs/. A stub declares only what these files use,
 * with the SDK's own signatures. A module's unit tests (android/src/test, JUnit 4 style) are
 * compiled too and run on this machine's JVM with scripts/native-test-runner, against the stubs:
 * so they test only the module's own pure decisions.
 *
 *   tsx scripts/check-native.ts                 the whole check
 *   tsx scripts/check-native.ts --webview DIR   a copy of the library in DIR instead, without modules/
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '..');
const stubsRoot = path.join(__dirname, 'native-stubs');
const kotlinHome = path.join(projectRoot, 'node_modules/kotlin-compiler');
const kotlinStdlib = path.join(kotlinHome, 'lib/kotlin-stdlib.jar');

function filesUnder(dir: string, ext: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ext))
    .map((name) => path.join(dir, name))
    .sort();
}

function run(label: string, command: string, args: string[]): void {
  const started = Date.now();
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw new Error(`${label}: ${command} could not start: ${result.error.message}`);
  const output = `${result.stdout}${result.stderr}`.trim();
  if (result.status !== 0) {
    console.error(output);
    throw new Error(`${label}: failed (${result.status ?? result.signal})`);
  }
  console.log(`ok ${label} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

function javac(label: string, sources: string[], classpath: string[], out: string): void {
  // Java 17 is what React Native's Gradle plugin sets for every Android project (JdkConfiguratorUtils).
  // Warnings are the library's own.
  run(label, 'javac', [
    '--release',
    '17',
    '-proc:none',
    '-nowarn',
    '-encoding',
    'UTF-8',
    '-cp',
    classpath.join(path.delimiter),
    '-d',
    out,
    ...sources,
  ]);
}

function kotlinc(label: string, sources: string[], classpath: string[], out: string, extra: string[] = []): void {
  // Java sources given with the Kotlin ones are read for their declarations only (javac compiles them).
  run(label, path.join(kotlinHome, 'bin/kotlinc'), [
    ...extra,
    '-jvm-target',
    '17',
    '-no-reflect',
    '-nowarn',
    '-cp',
    classpath.join(path.delimiter),
    '-d',
    out,
    ...sources,
  ]);
}

function requireTools(): void {
  if (spawnSync('javac', ['-version']).status !== 0) {
    throw new Error('javac is missing: apt-get install -y openjdk-17-jdk-headless');
  }
  if (!fs.existsSync(path.join(kotlinHome, 'bin/kotlinc'))) {
    throw new Error('kotlinc is missing: npm ci installs it (the kotlin-compiler devDependency)');
  }
}

/** The stubs, compiled the way the Android build compiles a module: Kotlin first (reading the Java), then Java. */
function compileStubs(work: string): string[] {
  const java = filesUnder(path.join(stubsRoot, 'java'), '.java');
  const kotlinOut = path.join(work, 'stubs-kotlin');
  kotlinc('stubs (Kotlin)', [...filesUnder(path.join(stubsRoot, 'kotlin'), '.kt'), ...java], [], kotlinOut);
  const javaOut = path.join(work, 'stubs-java');
  javac('stubs (Java)', java, [kotlinOut, kotlinStdlib], javaOut);
  return [kotlinOut, javaOut];
}

/** React Native's codegen for the library: the view manager's interface and delegate, the module's abstract base class. */
function generateCodegen(work: string, webviewRoot: string): string[] {
  const schema = path.join(work, 'schema.json');
  const out = path.join(work, 'codegen');
  const codegenCli = path.join(projectRoot, 'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js');
  const specsCli = path.join(projectRoot, 'node_modules/react-native/scripts/generate-specs-cli.js');
  const { codegenConfig } = JSON.parse(fs.readFileSync(path.join(webviewRoot, 'package.json'), 'utf8')) as {
    codegenConfig: { name: string; jsSrcsDir: string; android: { javaPackageName: string } };
  };
  run('codegen schema', process.execPath, [codegenCli, schema, path.join(webviewRoot, codegenConfig.jsSrcsDir)]);
  run('codegen Java', process.execPath, [
    specsCli,
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    out,
    '--libraryName',
    codegenConfig.name,
    '--javaPackageName',
    codegenConfig.android.javaPackageName,
  ]);
  return filesUnder(path.join(out, 'java'), '.java');
}

/** What the Android Gradle plugin generates for the library: its BuildConfig (new architecture on). */
function writeBuildConfig(work: string): string {
  const file = path.join(work, 'generated/com/reactnativecommunity/webview/BuildConfig.java');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(
    file,
    'package com.reactnativecommunity.webview;\npublic final class BuildConfig {\n  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;\n}\n',
  );
  return file;
}

function checkWebView(work: string, stubs: string[], webviewRoot: string): void {
  const android = path.join(webviewRoot, 'android/src');
  const kotlin = [...filesUnder(path.join(android, 'main'), '.kt'), ...filesUnder(path.join(android, 'newarch'), '.kt')];
  const java = [
    ...filesUnder(path.join(android, 'main'), '.java'),
    ...filesUnder(path.join(android, 'newarch'), '.java'),
    ...generateCodegen(work, webviewRoot),
    writeBuildConfig(work),
  ];
  const kotlinOut = path.join(work, 'webview-kotlin');
  kotlinc('react-native-webview (Kotlin)', [...kotlin, ...java], stubs, kotlinOut);
  javac('react-native-webview (Java)', java, [...stubs, kotlinOut, kotlinStdlib], path.join(work, 'webview-java'));
}

/** The test classes compiled into `dir`: every top-level class whose name ends in Test. */
function testClasses(dir: string): string[] {
  return filesUnder(dir, 'Test.class')
    .map((file) =>
      path
        .relative(dir, file)
        .replace(/\.class$/, '')
        .split(path.sep)
        .join('.'),
    )
    .filter((name) => !name.includes('$'));
}

function runModuleTests(work: string, name: string, tests: string, classpath: string[], moduleOut: string): void {
  const testOut = path.join(work, `module-${name}-test`);
  // As in Gradle, the tests see the module's internal declarations.
  kotlinc(`modules/${name} unit tests (Kotlin)`, filesUnder(tests, '.kt'), classpath, testOut, [`-Xfriend-paths=${moduleOut}`]);
  const runnerOut = path.join(work, 'test-runner');
  if (!fs.existsSync(runnerOut))
    kotlinc('test runner', filesUnder(path.join(__dirname, 'native-test-runner'), '.kt'), [], runnerOut);
  run(`modules/${name} unit tests`, 'java', [
    '-cp',
    [...classpath, testOut, runnerOut, kotlinStdlib].join(path.delimiter),
    'RunTestsKt',
    ...testClasses(testOut),
  ]);
}

function checkModules(work: string, stubs: string[]): void {
  const modulesRoot = path.join(projectRoot, 'modules');
  for (const name of fs.readdirSync(modulesRoot).sort()) {
    const sources = path.join(modulesRoot, name, 'android/src/main');
    if (!fs.existsSync(sources)) continue;
    const kotlin = filesUnder(sources, '.kt');
    const java = filesUnder(sources, '.java');
    const kotlinOut = path.join(work, `module-${name}-kotlin`);
    const javaOut = path.join(work, `module-${name}-java`);
    if (kotlin.length > 0) kotlinc(`modules/${name} (Kotlin)`, [...kotlin, ...java], stubs, kotlinOut);
    if (java.length > 0) javac(`modules/${name} (Java)`, java, [...stubs, kotlinOut, kotlinStdlib], javaOut);
    const tests = path.join(modulesRoot, name, 'android/src/test');
    if (fs.existsSync(tests)) runModuleTests(work, name, tests, [...stubs, kotlinOut, javaOut], kotlinOut);
  }
}

/**
 * expo-system-ui's package after its patch, with the files it uses. Its module (the JS API, which
 * the patch leaves alone) needs Expo's module DSL and is left out. Gradle would generate the
 * library's R class from its resources; here it names the one string the package reads.
 */
function checkSystemUi(work: string, stubs: string[]): void {
  const sources = path.join(projectRoot, 'node_modules/expo-system-ui/android/src/main/java/expo/modules/systemui');
  const resources = path.join(work, 'systemui-r');
  fs.mkdirSync(path.join(resources, 'expo/modules/systemui'), { recursive: true });
  const rClass = path.join(resources, 'expo/modules/systemui/R.java');
  fs.writeFileSync(
    rClass,
    'package expo.modules.systemui;\npublic final class R {\n  public static final class string {\n    public static final int expo_system_ui_user_interface_style = 0;\n  }\n}\n',
  );
  const kotlin = filesUnder(sources, '.kt').filter((file) => path.basename(file) !== 'SystemUIModule.kt');
  kotlinc('expo-system-ui, patched (Kotlin)', [...kotlin, rClass], stubs, path.join(work, 'systemui-kotlin'));
}

function main(): void {
  requireTools();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'mapora-native-'));
  try {
    const stubs = compileStubs(work);
    const copy = process.argv.indexOf('--webview');
    if (copy >= 0) {
      checkWebView(work, stubs, path.resolve(process.argv[copy + 1]));
      return;
    }
    checkWebView(work, stubs, path.join(projectRoot, 'node_modules/react-native-webview'));
    checkSystemUi(work, stubs);
    checkModules(work, stubs);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

try {
  main();
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
}
