import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { LEFT_OUT, isLeftOut } from './leftOutModules';

type Group = (typeof LEFT_OUT)[number];
type Platform = 'android' | 'ios' | 'web';

const PROJECT = path.join(__dirname, '..');

// The static imports of a module that load code (type-only ones do not), relative ones only: the
// left-out modules are reached from inside their own package.
const IMPORT = /(?:^|\n)\s*(import|export)(\s+type\b)?[^'";]*?from\s*'(\.[^']+)'|(?:^|\n)\s*import\s*'(\.[^']+)'|require\('(\.[^']+)'\)/g;

function relativeImports(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(IMPORT)) {
    if (match[2]) continue;
    found.push((match[3] ?? match[4] ?? match[5])!);
  }
  return found;
}

/** Metro's choice of file for a relative import from `from`, by the platform's extensions. */
function resolve(from: string, request: string, platform: Platform): string | undefined {
  const base = path.resolve(path.dirname(from), request);
  const kinds = platform === 'web' ? ['.web', ''] : [`.${platform}`, '.native', ''];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const kind of kinds) {
      for (const ext of ['.ts', '.tsx', '.js']) {
        const file = `${stem}${kind}${ext}`;
        if (existsSync(file)) return file;
      }
    }
  }
  return undefined;
}

/** Which modules of the package's sources import each module, walking from its index as Metro does, left-out modules unopened. */
function importersOf(root: string, platform: Platform): Map<string, Set<string>> {
  const importers = new Map<string, Set<string>>();
  const seen = new Set<string>();
  const waiting = [path.join(root, 'src/index.ts')];
  while (waiting.length > 0) {
    const file = waiting.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (isLeftOut(file, platform)) continue;
    for (const request of relativeImports(readFileSync(file, 'utf8'))) {
      const target = resolve(file, request, platform);
      if (target === undefined) continue;
      if (!importers.has(target)) importers.set(target, new Set());
      importers.get(target)!.add(path.relative(path.join(root, 'src'), file));
      waiting.push(target);
    }
  }
  return importers;
}

const groupsOn = (platform: Platform): Group[] => LEFT_OUT.filter((group) => platform !== 'web' || !('phonesOnly' in group));

describe('library modules left out of the bundles', () => {
  it.each<Platform>(['android', 'ios', 'web'])('are imported on %s only by the modules allowed to reach them', (platform) => {
    for (const group of groupsOn(platform)) {
      const importers = importersOf(group.root, platform);
      for (const module of group.modules) {
        const file = path.join(group.root, 'src', module);
        const by = importers.get(file);
        expect({ module, reached: by !== undefined }).toEqual({ module, reached: true });
        for (const importer of by ?? []) expect({ module, importer, allowed: group.reExporters.includes(importer) }).toEqual({ module, importer, allowed: true });
      }
    }
  });

  it('hold no name the app imports from the library', () => {
    const leftOutNames = new Set<string>();
    for (const group of LEFT_OUT.filter((g) => !('phonesOnly' in g))) {
      for (const module of group.modules) {
        const source = readFileSync(path.join(group.root, 'src', module), 'utf8');
        for (const [, name] of source.matchAll(/export\s+(?:class|const|function|let)\s+(\w+)/g)) leftOutNames.add(name!);
        for (const [, list] of source.matchAll(/export\s*\{([^}]*)\}/g)) {
          for (const entry of list!.split(',')) {
            const name = entry.trim().split(/\s+as\s+/).pop();
            if (name) leftOutNames.add(name);
          }
        }
      }
    }
    expect(leftOutNames).toContain('ZoomIn');
    expect(leftOutNames).toContain('LinearTransition');

    const used = new Set<string>();
    const walk = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.tsx?$/.test(entry.name)) {
          const source = readFileSync(full, 'utf8');
          for (const [, list] of source.matchAll(/import\s+(?:\w+\s*,\s*)?\{([^}]*)\}\s*from\s*'react-native-reanimated'/g)) {
            for (const entry of list!.split(',')) used.add(entry.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]!);
          }
          for (const [, name] of source.matchAll(/\bAnimated\.(\w+)/g)) used.add(name!);
        }
      }
    };
    walk(path.join(PROJECT, 'src'));
    expect(used).toContain('FadeInDown');
    expect([...used].filter((name) => leftOutNames.has(name))).toEqual([]);
  });
});

describe("Metro's resolver", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's configuration is CommonJS.
  const config = require('../metro.config.js') as {
    resolver: { resolveRequest: (context: unknown, moduleName: string, platform: string) => unknown };
  };
  const resolvingTo = (filePath: string) => ({ resolveRequest: () => ({ type: 'sourceFile', filePath }) });
  const reanimated = path.join(PROJECT, 'node_modules/react-native-reanimated');

  it.each([
    ['android', 'src/layoutReanimation/defaultAnimations/Zoom.ts', { type: 'empty' }],
    ['web', 'lib/module/layoutReanimation/defaultAnimations/Zoom.js', { type: 'empty' }],
    ['ios', 'src/common/web/index.ts', { type: 'empty' }],
    ['web', 'lib/module/common/web/index.js', 'kept'],
    ['android', 'src/layoutReanimation/defaultAnimations/Fade.ts', 'kept'],
  ])('on %s answers %s with %j', (platform, file, expected) => {
    const filePath = path.join(reanimated, file);
    const answer = config.resolver.resolveRequest(resolvingTo(filePath), './x', platform);
    expect(answer).toEqual(expected === 'kept' ? { type: 'sourceFile', filePath } : expected);
  });

  it("gives the worklets check's stand-in, which passes, as the check ran when Metro started", () => {
    const filePath = require.resolve('react-native-reanimated/scripts/validate-worklets-version');
    const answer = config.resolver.resolveRequest(resolvingTo(filePath), 'x', 'android') as { filePath: string };
    expect(answer.filePath).toBe(path.join(PROJECT, 'tools/workletsVersionChecked.js'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in is CommonJS, as the module it replaces.
    expect((require(answer.filePath) as () => unknown)()).toEqual({ ok: true });
  });
});
