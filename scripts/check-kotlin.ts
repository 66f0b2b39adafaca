// CI: the app's Kotlin type-checked without the Android SDK or Gradle.
//   npm run check:kotlin
// The Kotlin compiler of the kotlin-compiler devDependency (the Kotlin version React Native's
// Gradle build uses), run on the machine's JDK (17 or later), compiles
//   - the native modules' Kotlin (modules/*/android/src/main/java), each as its own module;
//   - MainActivity.kt and MainApplication.kt as `expo prebuild` writes them (the template with the
//     permission queue of plugins/with-permission-queue.js and the night mode of
//     plugins/with-light-mode.js), prebuilt into a temporary copy of the repository, with
//     stand-ins for the classes Gradle would generate (R, BuildConfig, PackageList and
//     ReactNativeApplicationEntryPoint);
//   - the library sources our patches change (patches/*.patch), as they are in node_modules after
//     patch-package, each library as its own module with those of its unpatched sources that
//     compile against the stubs as they are and stubs of the rest (scripts/kotlin/patched/<library>);
// against small stubs of the Android, AndroidX, React Native and Expo APIs they use
// (scripts/kotlin/stubs, each stub's signatures copied from the library's sources in
// node_modules or from the Android reference) and the real kotlinx-coroutines. A wrong name,
// overload, argument type or override fails; so does anything the stubs do not declare (add it
// to the stub, copied from the library). Then it compiles the probes (scripts/kotlin/probes):
// deliberately wrong uses of the same APIs, each of which must fail with the error written
// beside it, so a stub loosened until anything compiles fails the check too. Then the API check
// (scripts/kotlin/ApiCheck.java) reads the compiled classes: an Android member newer than the
// app's minSdk outside a Build.VERSION.SDK_INT guard, or a null passed where the callee forbids
// one, fails; its probes (scripts/kotlin/api-probes) must be refused where marked.
// A type check, not a build: no Gradle, no Android SDK, no resources, no dex. Three things run,
// over fakes, and their scenarios must pass: the permission queue's text
// (plugins/with-permission-queue.js) over scripts/kotlin/behaviour; react-native-webview's
// RNCWebViewClient.java as our patch leaves it, compiled with javac over
// scripts/kotlin/webview_client; the native modules' own Kotlin over scripts/kotlin/module_scenarios,
// whose run also gives each module's definition, held against its modules/<name>/index.ts
// (scripts/kotlin/contract.ts).
// Exits non-zero with the compiler's messages.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { compareContract, readDeclarations, type ContractProblem, type KotlinModule } from './kotlin/contract';
import { ROOT, prebuildAndroid } from './prebuild';

const KOTLIN_HOME = path.join(ROOT, 'node_modules', 'kotlin-compiler');
const KOTLIN_LIB = path.join(KOTLIN_HOME, 'lib');
// The coroutines library expo-modules-core hands on to modules (its `api` dependency); the
// compiler ships the JVM artifact.
const COROUTINES = path.join(KOTLIN_LIB, 'kotlinx-coroutines-core-jvm.jar');
const STUBS = path.join(ROOT, 'scripts', 'kotlin', 'stubs');
const PROBES = path.join(ROOT, 'scripts', 'kotlin', 'probes');
// The API check over the compiled classes (a single-file Java program) and its probes.
const API_CHECK = path.join(ROOT, 'scripts', 'kotlin', 'ApiCheck.java');
const API_PROBES = path.join(ROOT, 'scripts', 'kotlin', 'api-probes');
const BEHAVIOUR = path.join(ROOT, 'scripts', 'kotlin', 'behaviour');
const WEBVIEW_CLIENT = path.join(ROOT, 'scripts', 'kotlin', 'webview_client');
// The native modules run on the JVM: their scenarios over fakes of Android, with the
// expo-modules-core stubs (which keep what a module defines), and the contract's probe.
const MODULE_SCENARIOS = path.join(ROOT, 'scripts', 'kotlin', 'module_scenarios');
const CONTRACT_PROBE = path.join(ROOT, 'scripts', 'kotlin', 'contract-probe');
const MODULES = path.join(ROOT, 'modules');
const WEBVIEW_SOURCES = path.join(ROOT, 'node_modules', 'react-native-webview', 'android', 'src', 'main', 'java', 'com', 'reactnativecommunity', 'webview');
// Stubs of a patched library's own unpatched classes, compiled in the library's module.
const PATCHED = path.join(ROOT, 'scripts', 'kotlin', 'patched');
const PATCHES = path.join(ROOT, 'patches');
const NODE_MODULES = path.join(ROOT, 'node_modules');
// The library's own Java and Kotlin, where patched files live.
const LIBRARY_SOURCE_ROOT = 'android/src/main/java/';
// Unpatched sources of a patched library that compile against the stubs as they are (folders
// end in "/"); what else the patched files use is stubbed in scripts/kotlin/patched/<library>.
const LIBRARY_SOURCES: Record<string, string[]> = {
  'react-native-webview': [
    'android/src/main/java/com/reactnativecommunity/webview/events/',
    'android/src/main/java/com/reactnativecommunity/webview/RNCBasicAuthCredential.java',
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewConfig.java',
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewMessagingModule.kt',
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewWrapper.kt',
  ],
};
// React Native's Gradle plugin builds Java and Kotlin for Java 17.
const JVM_TARGET = '17';

type Message = { file: string; line: number; severity: 'error' | 'warning'; text: string };
type Compiled = { status: number; output: string; messages: Message[] };

function jdkTool(name: 'java' | 'javac'): string {
  const home = process.env.JAVA_HOME;
  return home ? path.join(home, 'bin', name) : name;
}

/** A JDK 17 or later (java and javac) and the compiler, or a clear failure. */
function requireJdk(): void {
  for (const tool of ['java', 'javac'] as const) {
    const result = spawnSync(jdkTool(tool), ['-version'], { encoding: 'utf8' });
    if (result.error || result.status !== 0) {
      throw new Error(`${tool} not found (set JAVA_HOME or put a JDK 17+ on PATH): ${result.error?.message ?? result.stderr}`);
    }
    const version = /(?:version "|javac )(\d+)/.exec(`${result.stderr}${result.stdout}`);
    if (!version || Number(version[1]) < 17) throw new Error(`${tool}: JDK 17 or later needed, found ${result.stderr.trim() || result.stdout.trim()}`);
  }
  if (!fs.existsSync(path.join(KOTLIN_LIB, 'kotlin-compiler.jar'))) throw new Error('node_modules/kotlin-compiler is missing: run npm ci');
}

function filesUnder(dir: string, extension: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith(extension))
    .map((e) => path.join(e.parentPath, e.name))
    .sort();
}

/** The compiler's messages, "path:line:col: error: text" (the first line of each). */
function parseMessages(output: string): Message[] {
  const messages: Message[] = [];
  for (const line of output.split('\n')) {
    const m = /^(.+?\.(?:kt|java)):(\d+):(?:\d+:)? (error|warning): (.*)$/.exec(line);
    if (m) messages.push({ file: path.resolve(m[1]), line: Number(m[2]), severity: m[3] as Message['severity'], text: m[4] });
  }
  return messages;
}

function spawnCollect(command: string, args: string[]): Promise<Compiled> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status: status ?? 1, output, messages: parseMessages(output) }));
  });
}

/** One run of the Kotlin compiler (K2, JVM) on the JDK; the standard library only, no reflection. */
function kotlinc(args: string[]): Promise<Compiled> {
  return spawnCollect(jdkTool('java'), [
    '-Xss2m',
    '-cp',
    path.join(KOTLIN_LIB, 'kotlin-compiler.jar'),
    'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
    '-kotlin-home',
    KOTLIN_HOME,
    '-no-reflect',
    '-jvm-target',
    JVM_TARGET,
    '-Xjdk-release=' + JVM_TARGET,
    ...args,
  ]);
}

/**
 * The stubs as a library of their own (so nothing `internal` in them is visible to the app's
 * code): Kotlin first, with the Java stubs as sources to resolve against, then javac for the Java.
 */
async function compileStubs(out: string): Promise<void> {
  const kotlin = filesUnder(STUBS, '.kt');
  const java = filesUnder(STUBS, '.java');
  const k = await kotlinc(['-module-name', 'kelvara-stubs', '-nowarn', '-cp', COROUTINES, '-d', out, ...kotlin, ...java]);
  if (k.status !== 0) throw new Error(`the Kotlin stubs do not compile:\n${k.output}`);
  const classpath = [out, path.join(KOTLIN_LIB, 'kotlin-stdlib.jar')].join(path.delimiter);
  const j = await spawnCollect(jdkTool('javac'), ['--release', JVM_TARGET, '-nowarn', '-proc:none', '-cp', classpath, '-d', out, ...java]);
  if (j.status !== 0) throw new Error(`the Java stubs do not compile:\n${j.output}`);
}

/**
 * One module: kotlinc over its Kotlin with its Java as sources to resolve against, then javac
 * over its Java with the Kotlin's classes, as Gradle builds a module of both.
 */
async function compileUnit(name: string, sources: string[], classpath: string[], out: string, library = false): Promise<Compiled> {
  // A library's warnings are its maintainers' (deprecations, mostly); its errors are ours.
  const quiet = library ? ['-nowarn'] : [];
  const kotlin = await kotlinc(['-module-name', name, ...quiet, '-cp', classpath.join(path.delimiter), '-d', out, ...sources]);
  const java = sources.filter((f) => f.endsWith('.java'));
  if (kotlin.status !== 0 || java.length === 0) return kotlin;
  const cp = [out, ...classpath, path.join(KOTLIN_LIB, 'kotlin-stdlib.jar')].join(path.delimiter);
  const javac = await spawnCollect(jdkTool('javac'), ['--release', JVM_TARGET, '-nowarn', '-XDsuppressNotes', '-proc:none', '-cp', cp, '-d', out, ...java]);
  const output = [kotlin.output.trimEnd(), javac.output.trimEnd()].filter(Boolean).join('\n');
  return { status: javac.status, output, messages: [...kotlin.messages, ...javac.messages] };
}

/** The app module's package, as its build.gradle names it. */
function appNamespace(android: string): string {
  const gradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  const m = /namespace\s+['"]([\w.]+)['"]/.exec(gradle);
  if (!m) throw new Error('android/app/build.gradle names no namespace');
  return m[1];
}

const javaField = (type: string, name: string) => {
  const value = type === 'boolean' ? 'false' : type === 'String' ? '""' : '0';
  return `  public static final ${type} ${name} = ${value};`;
};

/**
 * Stand-ins for what Gradle generates into the app module: R (the resource names of the
 * prebuilt res/ folder, so a wrong style or drawable name fails), BuildConfig (the Android
 * Gradle plugin's fields, the React Native plugin's, and the app's own buildConfigField lines),
 * and React Native's autolinking classes MainApplication uses, PackageList and
 * ReactNativeApplicationEntryPoint (their public signatures as the templates of
 * node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks/
 * GeneratePackageListTask.kt and GenerateEntryPointTask.kt write them). Only the names and types
 * matter to a type check; the values do not.
 */
function writeGenerated(android: string, out: string): string[] {
  const namespace = appNamespace(android);
  const res = path.join(android, 'app', 'src', 'main', 'res');
  const resources = new Map<string, Set<string>>();
  const add = (type: string, name: string) => {
    if (!resources.has(type)) resources.set(type, new Set());
    resources.get(type)!.add(name.replace(/[.:-]/g, '_'));
  };
  for (const dir of fs.readdirSync(res)) {
    const type = dir.split('-')[0];
    for (const file of fs.readdirSync(path.join(res, dir))) {
      if (type === 'values') {
        const xml = fs.readFileSync(path.join(res, dir, file), 'utf8');
        for (const m of xml.matchAll(/<(style|string|color|dimen|bool|integer)\s+name="([^"]+)"/g)) add(m[1], m[2]);
      } else {
        add(type, file.replace(/\..*$/, ''));
      }
    }
  }
  const rClasses = [...resources]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([type, names]) => `  public static final class ${type} {\n${[...names].sort().map((n) => `    ${javaField('int', n).trim()}`).join('\n')}\n  }`);

  const gradle = fs.readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  const fields = new Map<string, string>([
    // The Android Gradle plugin's own fields.
    ['DEBUG', 'boolean'],
    ['APPLICATION_ID', 'String'],
    ['BUILD_TYPE', 'String'],
    ['VERSION_CODE', 'int'],
    ['VERSION_NAME', 'String'],
    // React Native's Gradle plugin (AgpConfiguratorUtils.configureBuildConfigFieldsForApp).
    ['IS_NEW_ARCHITECTURE_ENABLED', 'boolean'],
    ['IS_HERMES_ENABLED', 'boolean'],
    ['IS_EDGE_TO_EDGE_ENABLED', 'boolean'],
  ]);
  for (const m of gradle.matchAll(/buildConfigField\s*\(?\s*["'](\w+)["']\s*,\s*["'](\w+)["']/g)) fields.set(m[2], m[1]);
  const buildConfig = [...fields].map(([name, type]) => javaField(type, name));

  const dir = path.join(out, ...namespace.split('.'));
  fs.mkdirSync(dir, { recursive: true });
  const header = '// Generated by scripts/check-kotlin.ts in place of what Gradle generates.\n';
  const r = path.join(dir, 'R.java');
  fs.writeFileSync(r, `${header}package ${namespace};\n\npublic final class R {\n${rClasses.join('\n')}\n}\n`);
  const bc = path.join(dir, 'BuildConfig.java');
  fs.writeFileSync(bc, `${header}package ${namespace};\n\npublic final class BuildConfig {\n${buildConfig.join('\n')}\n}\n`);

  const react = path.join(out, 'com', 'facebook', 'react');
  fs.mkdirSync(react, { recursive: true });
  const stub = '{ throw new RuntimeException("Stub!"); }';
  const packageList = path.join(react, 'PackageList.java');
  fs.writeFileSync(
    packageList,
    `${header}package com.facebook.react;

import android.app.Application;
import com.facebook.react.shell.MainPackageConfig;
import java.util.ArrayList;

public class PackageList {
  public PackageList(ReactNativeHost reactNativeHost) ${stub}
  public PackageList(Application application) ${stub}
  public PackageList(ReactNativeHost reactNativeHost, MainPackageConfig config) ${stub}
  public PackageList(Application application, MainPackageConfig config) ${stub}
  public ArrayList<ReactPackage> getPackages() ${stub}
}
`,
  );
  const entryPoint = path.join(react, 'ReactNativeApplicationEntryPoint.java');
  fs.writeFileSync(
    entryPoint,
    `${header}package com.facebook.react;

import android.content.Context;

public class ReactNativeApplicationEntryPoint {
  public static void loadReactNative(Context context) ${stub}
}
`,
  );
  return [r, bc, packageList, entryPoint];
}

/**
 * The library sources our patches change, by library: the Java and Kotlin files of each
 * patches/*.patch under the library's android/src/main/java, as patch-package leaves them in
 * node_modules.
 */
function patchedSources(patchTexts: string[]): Map<string, string[]> {
  const byLibrary = new Map<string, string[]>();
  for (const text of patchTexts) {
    for (const m of text.matchAll(/^\+\+\+ b\/node_modules\/((?:@[^/\s]+\/)?[^/\s]+)\/(\S+)$/gm)) {
      const [, library, file] = m;
      if (!file.startsWith(LIBRARY_SOURCE_ROOT) || !/\.(kt|java)$/.test(file)) continue;
      const files = byLibrary.get(library) ?? [];
      if (!files.includes(file)) files.push(file);
      byLibrary.set(library, files);
    }
  }
  return byLibrary;
}

/** One module per patched library: its patched files, the unpatched ones that compile as they are, and the stubs of the rest. */
function patchedLibraryUnits(): Unit[] {
  const patches = filesUnder(PATCHES, '.patch').map((f) => fs.readFileSync(f, 'utf8'));
  return [...patchedSources(patches)].map(([library, files]) => {
    const base = path.join(NODE_MODULES, library);
    const patched = files.map((f) => path.join(base, f));
    for (const f of patched) if (!fs.existsSync(f)) throw new Error(`${path.relative(ROOT, f)} is missing: run npm ci (patch-package applies the patches)`);
    const unpatched = (LIBRARY_SOURCES[library] ?? []).flatMap((entry) => {
      const full = path.join(base, entry);
      return entry.endsWith('/') ? [...filesUnder(full, '.kt'), ...filesUnder(full, '.java')] : [full];
    });
    const stubs = [...filesUnder(path.join(PATCHED, library), '.kt'), ...filesUnder(path.join(PATCHED, library), '.java')];
    return {
      name: library.replace(/[@/]/g, '_'),
      sources: [...patched, ...unpatched.filter((f) => !patched.includes(f)), ...stubs],
      checked: patched,
      shown: new Map(patched.map((f) => [f, `${path.relative(ROOT, f)} (patched)`])),
      library: true,
    };
  });
}

/**
 * One module to compile: Kotlin and Java sources together (kotlinc, then javac for the Java);
 * `checked` are the files reported on (by default its Kotlin), `shown` their names in the report.
 */
type Unit = { name: string; sources: string[]; checked?: string[]; shown?: Map<string, string>; library?: boolean };

/** The lines of a probe marked with `// <marker>: <text>` after code, by line number. */
function markedLines(file: string, marker: string): Map<number, string> {
  const marked = new Map<number, string>();
  const pattern = new RegExp(`^\\s*[^\\s/].*// ${marker}: (.+)$`);
  fs.readFileSync(file, 'utf8')
    .split('\n')
    .forEach((text, i) => {
      const m = pattern.exec(text);
      if (m) marked.set(i + 1, m[1].trim());
    });
  return marked;
}

/** What refused a probe's line, by its line in the probe. */
type Refusal = { line: number; text: string };

/**
 * A probe against what refused it: each line marked `// <marker>: <text>` refused with that text
 * (`expected` names a refusal in the report, `unexpected` one on a line nobody marked), and no
 * other line refused. A probe with no marked line proves nothing.
 */
function checkMarked(
  file: string,
  marker: string,
  refusals: Refusal[],
  words: { expected: string; unexpected: string },
  matches: (text: string, marked: string) => boolean = (text, marked) => text.includes(marked),
): string[] {
  const shown = path.relative(ROOT, file);
  const out: string[] = [];
  const expected = markedLines(file, marker);
  if (expected.size === 0) out.push(`${shown}: a probe with no "// ${marker}:" line proves nothing`);
  for (const [line, text] of expected) {
    const found = refusals.filter((r) => r.line === line);
    if (!found.some((r) => matches(r.text, text))) out.push(`${shown}:${line}: expected ${words.expected} with "${text}", got ${found.length ? found.map((r) => `"${r.text}"`).join(', ') : 'none'}`);
  }
  for (const r of refusals.filter((x) => !expected.has(x.line))) out.push(`${shown}:${r.line}: ${words.unexpected}: ${r.text}`);
  return out;
}

/** Problems with the probes' run: each line ending in `// error: <text>` fails with that text (in any case), no other line fails. */
function checkProbes(files: string[], result: Compiled): string[] {
  const errors = result.messages.filter((m) => m.severity === 'error');
  const words = { expected: 'an error', unexpected: 'unexpected error (the stubs may lack something a correct line uses)' };
  const problems = files.flatMap((file) =>
    checkMarked(file, 'error', errors.filter((e) => e.file === file), words, (text, marked) => text.toLowerCase().includes(marked.toLowerCase())),
  );
  if (result.status === 0) problems.push('the probes compiled, so the stubs accept wrong code');
  return problems;
}

/** The app's minSdk, as the prebuilt project's gradle.properties gives it. */
function minSdk(android: string): number {
  const m = /^android\.minSdkVersion=(\d+)$/m.exec(fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8'));
  if (!m) throw new Error('android/gradle.properties names no android.minSdkVersion');
  return Number(m[1]);
}

type ApiProblem = { file: string; line: number; text: string };

/**
 * scripts/kotlin/ApiCheck.java over the compiled classes: Android members newer than minSdk
 * used outside a Build.VERSION.SDK_INT guard, nulls passed where the callee forbids them, stubs
 * without an API level. Answers its problems; those of a class are "package/File:line: text".
 */
async function apiProblems(level: number, stubs: string, classes: string[]): Promise<{ located: ApiProblem[]; other: string[] }> {
  const ran = await spawnCollect(jdkTool('java'), ['-cp', path.join(KOTLIN_LIB, 'kotlin-compiler.jar'), API_CHECK, String(level), stubs, ...classes]);
  const located: ApiProblem[] = [];
  const other: string[] = [];
  for (const line of ran.output.split('\n').filter(Boolean)) {
    const m = /^(\S+\.(?:kt|java)):(\d+): (.*)$/.exec(line);
    if (m) located.push({ file: m[1], line: Number(m[2]), text: m[3] });
    else other.push(line);
  }
  if (ran.status !== 0 && located.length === 0 && other.length === 0) other.push(`the API check failed (${ran.status})`);
  return { located, other };
}

/** Whether a problem's "package/File" is this source file. */
const problemIn = (file: string, problem: ApiProblem) => file.split(path.sep).join('/').endsWith(`/${problem.file}`);

/** The API check's probes: each line marked "// refused: <text>" refused with that text, no other line refused. */
function checkApiProbes(files: string[], problems: ApiProblem[]): string[] {
  const words = { expected: 'a refusal', unexpected: 'refused, unexpectedly' };
  return files.flatMap((file) => checkMarked(file, 'refused', problems.filter((p) => problemIn(file, p)), words));
}

/**
 * The permission queue's behaviour: the plugin's text in an activity over the fakes (React
 * Native's activity, Android's dialog) beside models of Expo's and React Native's permission
 * callers, then the scenarios run. Answers the problems, with the scenarios' output.
 */
async function permissionQueueProblems(work: string): Promise<string[]> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { addPermissionQueue } = require('../plugins/with-permission-queue') as { addPermissionQueue: (contents: string) => string };
  const dir = path.join(work, 'behaviour');
  fs.mkdirSync(dir, { recursive: true });
  const activity = path.join(dir, 'MainActivity.kt');
  const template = 'package behaviour.app\n\nimport com.facebook.react.ReactActivity\n\nclass MainActivity : ReactActivity() {\n}\n';
  fs.writeFileSync(activity, addPermissionQueue(template));
  // The listener interface is the library's own (the stub is its copy); the rest are fakes.
  const listener = path.join(STUBS, 'react-native', 'com', 'facebook', 'react', 'modules', 'core', 'PermissionListener.kt');
  const out = path.join(dir, 'out');
  const compiled = await kotlinc(['-module-name', 'behaviour', '-d', out, ...filesUnder(BEHAVIOUR, '.kt'), listener, activity]);
  if (compiled.status !== 0) return [`the permission queue's behaviour check does not compile:\n${compiled.output}`];
  const ran = await spawnCollect(jdkTool('java'), ['-cp', [out, path.join(KOTLIN_LIB, 'kotlin-stdlib.jar')].join(path.delimiter), 'behaviour.PermissionQueueKt']);
  return ran.status === 0 ? [] : [ran.output.trimEnd()];
}

/**
 * The web view client's behaviour: the patched RNCWebViewClient.java (with the small class it
 * needs from its package) over the fakes and AndroidX's pair as its stub is, then the scenarios
 * run. Answers the problems.
 */
async function webViewClientProblems(work: string): Promise<string[]> {
  const out = path.join(work, 'webview_client');
  const library = ['RNCWebViewClient.java', 'RNCBasicAuthCredential.java'].map((f) => path.join(WEBVIEW_SOURCES, f));
  const pair = path.join(STUBS, 'androidx', 'androidx', 'core', 'util', 'Pair.java');
  const compiled = await spawnCollect(jdkTool('javac'), ['--release', JVM_TARGET, '-nowarn', '-proc:none', '-d', out, ...filesUnder(WEBVIEW_CLIENT, '.java'), pair, ...library]);
  if (compiled.status !== 0) return [`the web view client's behaviour check does not compile:\n${compiled.output}`];
  const ran = await spawnCollect(jdkTool('java'), ['-cp', out, 'WebViewClientScenarios']);
  return ran.status === 0 ? [] : [ran.output.trimEnd()];
}

/** The module classes a local module registers (its expo-module.config.json). */
function moduleClasses(dir: string): string[] {
  const config = JSON.parse(fs.readFileSync(path.join(dir, 'expo-module.config.json'), 'utf8')) as { android?: { modules?: string[] } };
  return config.android?.modules ?? [];
}

/** Problems of a contract probe: each line marked "// mismatch: <text>" refused with that text, no other. */
function checkContractProbe(file: string, problems: ContractProblem[]): string[] {
  return checkMarked(file, 'mismatch', problems, { expected: 'a mismatch', unexpected: 'a mismatch, unexpectedly' });
}

/**
 * The native modules on the JVM: their own Kotlin with the expo-modules-core stubs over the fakes
 * of scripts/kotlin/module_scenarios, whose scenarios must pass; then each module's definition,
 * as expo-modules-core builds it, held against its modules/<name>/index.ts, and the contract's
 * probe refused where marked. Answers the scenarios' report and the problems.
 */
async function moduleProblems(work: string): Promise<{ report: string[]; scenarios: string[]; contract: string[] }> {
  const out = path.join(work, 'module_scenarios');
  const modules = fs.readdirSync(MODULES).map((m) => path.join(MODULES, m)).filter((m) => fs.existsSync(path.join(m, 'expo-module.config.json')));
  const sources = [
    ...filesUnder(path.join(STUBS, 'expo-modules-core'), '.kt'),
    ...filesUnder(MODULE_SCENARIOS, '.kt'),
    ...filesUnder(CONTRACT_PROBE, '.kt'),
    ...modules.flatMap((m) => filesUnder(path.join(m, 'android', 'src', 'main', 'java'), '.kt')),
  ];
  const compiled = await kotlinc(['-module-name', 'module-scenarios', '-nowarn', '-cp', COROUTINES, '-d', out, ...sources]);
  if (compiled.status !== 0) return { report: [], scenarios: [`the modules' scenarios do not compile:\n${compiled.output}`], contract: [] };
  const classpath = [out, path.join(KOTLIN_LIB, 'kotlin-stdlib.jar'), COROUTINES].join(path.delimiter);
  const probeClass = 'probes.contract.ProbeModule';
  const [ran, dumped] = await Promise.all([
    spawnCollect(jdkTool('java'), ['-cp', classpath, 'scenarios.MainKt']),
    spawnCollect(jdkTool('java'), ['-cp', classpath, 'scenarios.MainKt', 'definitions', probeClass, ...modules.flatMap(moduleClasses)]),
  ]);
  const report = ran.output.split('\n').filter((l) => l.startsWith('ok '));
  const scenarios = ran.status === 0 ? [] : [ran.output.split('\n').filter((l) => !l.startsWith('ok ')).join('\n').trim() || `the scenarios failed (${ran.status})`];
  if (dumped.status !== 0) return { report, scenarios, contract: [`the modules' definitions could not be read:\n${dumped.output}`] };
  const definitions = JSON.parse(dumped.output) as KotlinModule[];
  const contract: string[] = [];
  for (const m of modules) {
    const index = path.join(m, 'index.ts');
    const classes = moduleClasses(m);
    const problems = compareContract(readDeclarations(index), definitions.filter((d) => classes.includes(d.class)));
    contract.push(...problems.map((p) => `${path.relative(ROOT, index)}:${p.line}: ${p.text}`));
  }
  const probe = path.join(CONTRACT_PROBE, 'index.ts');
  contract.push(...checkContractProbe(probe, compareContract(readDeclarations(probe), definitions.filter((d) => d.class === probeClass))));
  return { report, scenarios, contract };
}

async function main(): Promise<void> {
  requireJdk();
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-kotlin-'));
  let failed = false;
  try {
    const project = path.join(work, 'project');
    fs.mkdirSync(project);
    const stubs = path.join(work, 'stubs');
    // The stubs compile in the JVM while prebuild runs.
    const stubsCompiled = compileStubs(stubs);
    stubsCompiled.catch(() => {}); // awaited below; a prebuild failure must not leave it unhandled
    const android = prebuildAndroid(project);
    await stubsCompiled;

    const appSources = path.join(android, 'app', 'src', 'main', 'java', ...appNamespace(android).split('.'));
    const appKotlin = ['MainActivity.kt', 'MainApplication.kt'].map((f) => path.join(appSources, f));
    for (const f of appKotlin) if (!fs.existsSync(f)) throw new Error(`prebuild wrote no ${path.relative(project, f)}`);
    const generated = writeGenerated(android, path.join(work, 'generated'));
    const units: Unit[] = [
      ...fs
        .readdirSync(path.join(ROOT, 'modules'))
        .map((m) => ({ name: m, sources: filesUnder(path.join(ROOT, 'modules', m, 'android', 'src', 'main', 'java'), '.kt') }))
        .filter((u) => u.sources.length > 0),
      {
        name: 'app',
        sources: [...appKotlin, ...generated],
        shown: new Map(appKotlin.map((f) => [f, `${path.relative(project, f)} (as prebuild writes it)`])),
      },
      ...patchedLibraryUnits(),
    ];
    const probes = filesUnder(PROBES, '.kt');

    const apiProbes = [...filesUnder(API_PROBES, '.kt'), ...filesUnder(API_PROBES, '.java')];

    const classpath = [stubs, COROUTINES];
    const out = (name: string) => path.join(work, 'out', name);
    const [results, probeResult, apiProbeResult, queueProblems, clientProblems, native] = await Promise.all([
      Promise.all(units.map((u) => compileUnit(u.name, u.sources, classpath, out(u.name), u.library))),
      compileUnit('probes', probes, classpath, out('probes')),
      compileUnit('api-probes', apiProbes, classpath, out('api-probes')),
      permissionQueueProblems(work),
      webViewClientProblems(work),
      moduleProblems(work),
    ]);

    const compiled = units.filter((_, i) => results[i].status === 0).map((u) => out(u.name));
    const api = await apiProblems(minSdk(android), stubs, apiProbeResult.status === 0 ? [...compiled, out('api-probes')] : compiled);

    units.forEach((unit, i) => {
      const result = results[i];
      const shownName = (file: string) => unit.shown?.get(file) ?? path.relative(ROOT, file);
      const reported = unit.checked ?? unit.sources.filter((f) => f.endsWith('.kt'));
      const refused = api.located.filter((p) => reported.some((f) => problemIn(f, p)));
      const ok = result.status === 0 && refused.length === 0;
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${unit.name}: ${reported.map(shownName).join(', ')}`);
      // The compilers' own report (each message with its source line), warnings included.
      let report = result.output.trimEnd();
      for (const file of unit.sources) report = report.split(file).join(shownName(file));
      if (report) console.log(report.replace(/^/gm, '  '));
      for (const p of refused) console.log(`  ${shownName(reported.find((f) => problemIn(f, p))!)}:${p.line}: ${p.text}`);
      if (!ok) failed = true;
    });

    const apiProbeProblems =
      apiProbeResult.status === 0 ? checkApiProbes(apiProbes, api.located) : [`the API check's probes do not compile:\n${apiProbeResult.output}`];
    const apiOk = api.other.length === 0 && apiProbeProblems.length === 0;
    console.log(`${apiOk ? 'ok  ' : 'FAIL'} API levels and nulls: minSdk ${minSdk(android)} outside a Build.VERSION.SDK_INT guard, stubs with levels, ${apiProbes.length} probes refused where marked`);
    for (const p of [...api.other, ...apiProbeProblems]) console.log(p.replace(/^/gm, '  '));
    if (!apiOk) failed = true;

    const probeProblems = checkProbes(probes, probeResult);
    console.log(`${probeProblems.length === 0 ? 'ok  ' : 'FAIL'} probes: ${probes.length} files of wrong code beside right code, refused where marked`);
    for (const p of probeProblems) console.log(`  ${p}`);
    if (probeProblems.length) failed = true;

    console.log(`${queueProblems.length === 0 ? 'ok  ' : 'FAIL'} behaviour: the permission queue's scenarios (scripts/kotlin/behaviour)`);
    for (const p of queueProblems) console.log(p.replace(/^/gm, '  '));
    if (queueProblems.length) failed = true;

    console.log(`${clientProblems.length === 0 ? 'ok  ' : 'FAIL'} behaviour: the web view client's scenarios (scripts/kotlin/webview_client)`);
    for (const p of clientProblems) console.log(p.replace(/^/gm, '  '));
    if (clientProblems.length) failed = true;

    console.log(`${native.scenarios.length === 0 ? 'ok  ' : 'FAIL'} behaviour: the printer's and the device's modules on the JVM (scripts/kotlin/module_scenarios), what JavaScript receives:`);
    for (const line of native.report) console.log(`  ${line.replace(/^ok\s+/, '')}`);
    for (const p of native.scenarios) console.log(p.replace(/^/gm, '  '));
    if (native.scenarios.length) failed = true;

    console.log(`${native.contract.length === 0 ? 'ok  ' : 'FAIL'} contract: modules/*/index.ts against the Kotlin modules' definitions (names, arguments, events), its probe refused where marked`);
    for (const p of native.contract) console.log(p.replace(/^/gm, '  '));
    if (native.contract.length) failed = true;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failed) {
    console.error(`Kotlin type check failed (${seconds} s).`);
    process.exit(1);
  }
  console.log(
    `Kotlin type check passed (${seconds} s): the modules, MainActivity, MainApplication and the patched library sources compile against the stubs and use no Android member above minSdk unguarded, the modules' TypeScript declarations match their Kotlin, and the permission queue's, the web view client's and the modules' scenarios pass; a type check, not a Gradle build.`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
