/** What the start and idle benchmarks share: web exports, a blank Expo app to compare with, signed-in contexts. */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT } from '../e2e/support';
import { hintStartScripts } from './compileHints';

export { ROOT };

/** Runs a command to its end, its output passed through; throws when it fails. */
export function run(command: string, args: string[], cwd: string, env: Record<string, string | undefined> = {}): void {
  const merged: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete merged[name];
    else merged[name] = value;
  }
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: merged });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} (in ${cwd}) ended with ${result.status ?? result.signal}`);
}

/**
 * The production web build of a project, as a user gets it (no test hooks), its start scripts marked
 * for eager compilation as the app's own export marks them (tools/compileHints.ts), so a blank app
 * built here gets the same treatment as this one. Metro's cache (under the temporary folder) does not
 * tell builds with other EXPO_PUBLIC_ settings apart, so each export gets a cache of its own in
 * `cacheDir`, which also leaves other builds' caches on the machine alone.
 */
export function exportWeb(projectDir: string, outDir: string, cacheDir: string, firstChunks: readonly string[] = []): void {
  mkdirSync(cacheDir, { recursive: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], projectDir, {
    EXPO_PUBLIC_E2E_HOOKS: undefined,
    TMPDIR: cacheDir,
  });
  hintStartScripts(outDir, firstChunks);
}

interface PackageJson {
  dependencies: Record<string, string>;
  devDependencies?: Record<string, string>;
}

const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

/** The one text of the blank app; its cold start ends when this is drawn. */
export const BLANK_APP_TEXT = [BLANK_TEXT];

const BLANK_APP_TSX = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`;

/** The files of Expo's blank template, for when the template itself cannot be had. */
function writeBlankFiles(dir: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts', private: true, dependencies: {}, devDependencies: {} }, null, 2),
  );
  writeFileSync(
    join(dir, 'index.ts'),
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0' } }, null, 2));
  writeFileSync(join(dir, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }, null, 2));
}

/**
 * A blank Expo app of this project's SDK, from the registry: Expo's blank TypeScript template (or, when
 * create-expo-app cannot fetch it, the same few files written here), with this project's versions of
 * expo, react, react-dom, react-native and react-native-web, installed and exported for the web.
 */
export function buildBlankApp(workDir: string): { appDir: string; webDir: string } {
  const own = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as PackageJson;
  const sdkMajor = /(\d+)\./.exec(own.dependencies.expo ?? '')?.[1];
  if (!sdkMajor) throw new Error('no expo version in package.json');
  const appDir = join(workDir, 'blank');
  try {
    // create-expo-app reads a bare major as a dist-tag ("sdk-57") the registry may not have: name the newest version.
    const found = spawnSync('npm', ['view', `expo-template-blank-typescript@${sdkMajor}`, 'version', '--json'], { encoding: 'utf8' });
    const versions = JSON.parse(found.stdout || '[]') as string | string[];
    const template = Array.isArray(versions) ? versions[versions.length - 1] : versions;
    if (!template) throw new Error(`no blank template for SDK ${sdkMajor} on the registry`);
    run('npx', ['--yes', 'create-expo-app@latest', 'blank', '--template', `expo-template-blank-typescript@${template}`, '--no-install', '--yes'], workDir);
  } catch (error) {
    console.warn(`create-expo-app failed (${String(error)}); writing the blank app's files instead`);
  }
  if (!existsSync(join(appDir, 'package.json'))) writeBlankFiles(appDir);
  writeFileSync(join(appDir, 'App.tsx'), BLANK_APP_TSX);
  const blank = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')) as PackageJson;
  for (const name of ['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web']) {
    const version = own.dependencies[name];
    if (!version) throw new Error(`package.json has no ${name}`);
    blank.dependencies[name] = version;
  }
  blank.devDependencies = { ...blank.devDependencies, typescript: own.devDependencies?.typescript ?? '~5.9' };
  writeFileSync(join(appDir, 'package.json'), JSON.stringify(blank, null, 2));
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], appDir);
  const webDir = join(workDir, 'blank-web');
  exportWeb(appDir, webDir, join(workDir, 'cache-blank'));
  return { appDir, webDir };
}

/**
 * Stores a token the way the web build's token store does (src/auth/secureStorage.web.ts: AES-GCM
 * under a key kept in IndexedDB, the entry's name bound in), from a page of the app's origin that
 * loads nothing of the app, so that the next start is signed in with a cold cache.
 */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.evaluate(async (value) => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const open = indexedDB.open('talmirovo-quest-secure', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('items');
    };
    const db = await done(open);
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const encoder = new TextEncoder();
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode('token') },
      key,
      encoder.encode(JSON.stringify(value)),
    );
    await done(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'aes-gcm'));
    await done(db.transaction('items', 'readwrite').objectStore('items').put({ iv, data }, 'token'));
    db.close();
  }, token);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Two builds started in the same rounds, compared round by round: the median of the differences
 * (`first` − `second`) and the standard error of their mean. The machine's drift falls on both
 * starts of a round alike, so it leaves the differences alone where it moves both medians.
 */
export function pairedDifference(first: number[], second: number[]): { median: number; standardError: number } {
  if (first.length !== second.length || first.length < 2) throw new Error('pairedDifference: two lists of the same rounds, at least two');
  const differences = first.map((value, i) => value - second[i]!);
  const mean = differences.reduce((sum, d) => sum + d, 0) / differences.length;
  const variance = differences.reduce((sum, d) => sum + (d - mean) ** 2, 0) / (differences.length - 1);
  return { median: median(differences), standardError: Math.sqrt(variance / differences.length) };
}

/** Reads `--name value` options over the defaults given; every value is a positive number. */
export function readNumberOptions<T extends Record<string, number>>(argv: string[], defaults: T, usage: string): T & { flags: Set<string> } {
  const options: Record<string, number> = { ...defaults };
  const flags = new Set<string>();
  for (let i = 0; i < argv.length; i += 1) {
    const key = argv[i]?.replace(/^--/, '') ?? '';
    if (key in defaults) {
      const value = Number(argv[i + 1]);
      if (!(value > 0)) throw new Error(usage);
      options[key] = value;
      i += 1;
    } else if (argv[i]?.startsWith('--')) {
      flags.add(key);
    } else {
      throw new Error(usage);
    }
  }
  return { ...(options as T), flags };
}
