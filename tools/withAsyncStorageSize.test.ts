/*
 * Tests the plugin from both ends. One test has Expo's command line evaluate the app's own config,
 * so it also fails when that config stops applying the plugin; the other runs the plugin's step by
 * hand on a made-up list. Both expect the entry built from the exported size.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { AndroidConfig, ExportedConfig, ExportedConfigWithProps } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as app.json loads it
const withAsyncStorageSize = require('./withAsyncStorageSize') as ((config: ExpoConfig) => ExportedConfig) & { ASYNC_STORAGE_SIZE_MB: number };

type Properties = AndroidConfig.Properties.PropertiesItem[];

const ROOT = resolve(__dirname, '..');
const SIZE: Properties[number] = { type: 'property', key: 'AsyncStorage_db_size_in_MB', value: String(withAsyncStorageSize.ASYNC_STORAGE_SIZE_MB) };

it("gives Android's AsyncStorage room beyond the library's 6 MB in the app's own Android build", () => {
  // Runs from the root so that the CLI finds the app's config; stdout must be pure JSON for the
  // parse below.
  const output = execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  const config = JSON.parse(output) as { _internal: { modResults: { android: { gradleProperties: Properties } } } };
  const properties = config._internal.modResults.android.gradleProperties;
  // Comparing the filtered list with a one-item array also catches a duplicate entry.
  expect(properties.filter((item) => item.type === 'property' && item.key === SIZE.key)).toEqual([SIZE]);
  expect(withAsyncStorageSize.ASYNC_STORAGE_SIZE_MB).toBeGreaterThan(6);
});

it('replaces a size set before instead of adding a second one, and keeps the other properties', async () => {
  const config = withAsyncStorageSize({ name: 'test', slug: 'test' });
  // Calling the plugin only registers this step; the list changes once the step itself is run.
  const mod = config.mods?.android?.gradleProperties;
  if (mod === undefined) throw new Error('no gradle.properties step');
  const before: Properties = [
    { type: 'comment', value: 'kept' },
    { type: 'property', key: SIZE.key, value: '6' },
    { type: 'property', key: 'hermesEnabled', value: 'true' },
  ];
  const result = (await mod({
    ...config,
    modResults: before,
    modRequest: { projectRoot: ROOT, platformProjectRoot: ROOT, modName: 'gradleProperties', platform: 'android', introspect: true },
  } as unknown as ExportedConfigWithProps<Properties>)) as ExportedConfigWithProps<Properties>;
  // The 6 goes and 32 is appended last; the filter builds a new array, so `before` keeps its
  // indexes.
  expect(result.modResults).toEqual([before[0], before[2], SIZE]);
});
