import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

function json<T>(file: string): T {
  return JSON.parse(readFileSync(resolve(ROOT, file), 'utf8')) as T;
}

type AppJson = { expo: { version: string; android: { versionCode: number }; ios: { buildNumber: string } } };

// The stores tell builds apart by these numbers, and EAS takes them from app.json: a release that
// raised the version alone would be refused for reusing the last build's number.
it('keeps versionCode and buildNumber in step with the version (major × 10000 + minor × 100 + patch)', () => {
  const { expo } = json<AppJson>('app.json');
  expect(expo.version).toBe(json<{ version: string }>('package.json').version);
  const [major = NaN, minor = NaN, patch = NaN] = expo.version.split('.').map(Number);
  expect(minor).toBeLessThan(100);
  expect(patch).toBeLessThan(100);
  const code = major * 10000 + minor * 100 + patch;
  expect(expo.android.versionCode).toBe(code);
  expect(expo.ios.buildNumber).toBe(String(code));
});

it("sends the update query the version app.json gives the build", () => {
  const config = readFileSync(resolve(ROOT, 'src/core/config.ts'), 'utf8');
  expect(/export const app_version = '([^']+)';/.exec(config)?.[1]).toBe(json<AppJson>('app.json').expo.version);
});
