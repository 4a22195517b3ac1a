/*
 * Checks the list of library modules left out of the bundles against the text of the installed
 * packages and of the app, without bundling anything. For a platform, a walk follows a package's
 * relative imports from its index, choosing files by extension, and notes who imports what; the
 * tests then require that the listed modules are reached only through the permitted index files
 * and that their names go unused. The remaining tests load metro.config.js and call its
 * resolveRequest with a fake context, to see which files come back empty, unchanged or replaced.
 * Sources are matched with regular expressions, so the checks see just the import and export forms
 * those expressions cover.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { LEFT_OUT, isLeftOut } from './leftOutModules';

type Group = (typeof LEFT_OUT)[number];
type Platform = 'android' | 'ios' | 'web';

const PROJECT = path.join(__dirname, '..');

// The static imports of a module that load code (type-only ones do not), relative ones only: the
// left-out modules are reached from inside their own package.
const IMPORT = /(?:^|\n)\s*(import|export)(\s+type\b)?[^'";]*?from\s*'(\.[^']+)'|(?:^|\n)\s*import\s*'(\.[^']+)'|require\('(\.[^']+)'\)/g;

/**
 * The path sits in group 3 for `from '…'`, in group 4 for a bare import and in group 5 for a
 * require; one match fills just one of them. `import { a } from './b'` gives './b', while `from
 * 'react'` gives nothing, as the path has to start with a dot.
 */
function relativeImports(source: string): string[] {
  const found: string[] = [];
  // matchAll works on a copy of the expression, so the shared global IMPORT carries no position
  // from one source to the next.
  for (const match of source.matchAll(IMPORT)) {
    if (match[2]) continue;
    found.push((match[3] ?? match[4] ?? match[5])!);
  }
  return found;
}

/** Metro's choice of file for a relative import from `from`, by the platform's extensions. */
function resolve(from: string, request: string, platform: Platform): string | undefined {
  // A request is relative to the folder of the importing file, not to the package's root.
  const base = path.resolve(path.dirname(from), request);
  // The order is the precedence: './init' on web tries init.web.* before init.*, and on android
  // init.android.*, then init.native.*, then init.*. The web never tries `.native`.
  const kinds = platform === 'web' ? ['.web', ''] : [`.${platform}`, '.native', ''];
  // A file wins over a folder of the same name, whose index is tried only after every form of the
  // file has failed.
  for (const stem of [base, path.join(base, 'index')]) {
    for (const kind of kinds) {
      // The extension varies fastest, so a platform's own file wins whatever its extension:
      // a.web.js is taken before a.ts.
      for (const ext of ['.ts', '.tsx', '.js']) {
        const file = `${stem}${kind}${ext}`;
        if (existsSync(file)) return file;
      }
    }
  }
  // Callers skip a request that matches no file instead of failing on it.
  return undefined;
}

/** The package's sources Metro reaches from its index for `platform`, left-out modules unopened, and which modules import each. */
function walk(root: string, platform: Platform): { reached: Set<string>; importers: Map<string, Set<string>> } {
  // Keys are absolute paths, as resolve returns them; the importers are paths relative to src, the
  // form that reExporters uses, so the tests can compare them directly.
  const importers = new Map<string, Set<string>>();
  const reached = new Set<string>();
  const waiting = [path.join(root, 'src/index.ts')];
  while (waiting.length > 0) {
    const file = waiting.pop()!;
    // A file can be queued several times before it is opened, and modules can import each other in
    // a circle; this check ends both.
    if (reached.has(file)) continue;
    reached.add(file);
    // The file already counts as reached, but its own imports are not followed. What only a
    // left-out module imports therefore stays out of `reached`.
    if (isLeftOut(file, platform)) continue;
    for (const request of relativeImports(readFileSync(file, 'utf8'))) {
      const target = resolve(file, request, platform);
      if (target === undefined) continue;
      if (!importers.has(target)) importers.set(target, new Set());
      // Noted before the target is known to be new, so a module reached twice still gets both of
      // its importers.
      importers.get(target)!.add(path.relative(path.join(root, 'src'), file));
      waiting.push(target);
    }
  }
  return { reached, importers };
}

/** The names a module exports. */
function exportedNames(source: string): string[] {
  // Declarations are found by keyword, so exported types and interfaces do not count as names.
  const names = [...source.matchAll(/export\s+(?:class|const|function|let)\s+(\w+)/g)].map((match) => match[1]!);
  for (const [, list] of source.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const entry of list!.split(',')) {
      // The last part is the name seen from outside: `a as b` gives b and a plain `a` gives a. A
      // trailing comma leaves an empty entry, which the next line drops.
      const name = entry.trim().split(/\s+as\s+/).pop();
      if (name && !name.startsWith('type ')) names.push(name);
    }
  }
  return names;
}

/** The names a module imports as values (type-only imports carry no code), with what each import names. */
function valueImports(source: string): { names: string[]; from: string }[] {
  const found: { names: string[]; from: string }[] = [];
  // A default import before the braces is allowed for but not recorded, and `import * as x` does
  // not match at all. The lookahead passes over `import type { … }`.
  for (const match of source.matchAll(/import\s+(?!type\b)(?:\w+\s*,\s*)?\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    const names = match[1]!
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '' && !entry.startsWith('type '))
      .map((entry) => entry.split(/\s+as\s+/)[0]!);
    // Here the first part of `a as b` is kept, the opposite of exportedNames: the name in the
    // module imported from is what can be compared with the left-out names, not the local alias.
    found.push({ names, from: match[2]! });
  }
  return found;
}

/**
 * Having the `phonesOnly` key is what counts, not its value. Phones get every group.
 */
const groupsOn = (platform: Platform): Group[] => LEFT_OUT.filter((group) => platform !== 'web' || !('phonesOnly' in group));
/**
 * The names the group's modules go by: their own exports, and the names their re-exporting index
 * files give them (`export { default as Swipeable } from './components/Swipeable'`).
 */
function namesOf(groups: Group[]): Set<string> {
  const names = new Set<string>();
  for (const group of groups) {
    // Absolute paths, so that they can be compared with what resolve returns below.
    const files = new Set(group.modules.map((module) => path.join(group.root, 'src', module)));
    for (const file of files) for (const name of exportedNames(readFileSync(file, 'utf8'))) names.add(name);
    for (const reExporter of group.reExporters) {
      const from = path.join(group.root, 'src', reExporter);
      for (const [, list, request] of readFileSync(from, 'utf8').matchAll(/export\s*\{([^}]*)\}\s*from\s*'(\.[^']+)'/g)) {
        // The names are gathered by android's choice of files, whichever platform is being tested.
        const target = resolve(from, request!, 'android');
        // An index also re-exports modules that stay in the bundle; their names must not be
        // counted as left out.
        if (target === undefined || !files.has(target)) continue;
        for (const entry of list!.split(',')) {
          // For `default as Swipeable` this gives Swipeable, a name the module's own source need
          // not contain.
          const name = entry.trim().split(/\s+as\s+/).pop();
          if (name && !name.startsWith('type ')) names.add(name);
        }
      }
    }
  }
  // `export { default } from './x'` would add this word, which names no particular module and
  // would match a default import written in braces from anywhere.
  names.delete('default');
  return names;
}

describe('library modules left out of the bundles', () => {
  describe.each<Platform>(['android', 'ios', 'web'])('on %s', (platform) => {
    const groups = groupsOn(platform);
    // A walk reads a large part of a package, so both tests and all groups with the same root
    // share one. The map belongs to a single platform, because the files chosen depend on it.
    const walks = new Map<string, ReturnType<typeof walk>>();
    const walkOf = (root: string) => {
      if (!walks.has(root)) walks.set(root, walk(root, platform));
      return walks.get(root)!;
    };

    it('are imported only by the modules allowed to reach them', () => {
      for (const group of groups) {
        const { importers } = walkOf(group.root);
        for (const module of group.modules) {
          const by = importers.get(path.join(group.root, 'src', module));
          // A listed module that nothing imports fails too, so an entry whose path no longer fits
          // the package is noticed. Carrying the module's name in the object puts it into the
          // failure message.
          expect({ module, reached: by !== undefined }).toEqual({ module, reached: true });
          for (const importer of by ?? []) expect({ module, importer, allowed: group.reExporters.includes(importer) }).toEqual({ module, importer, allowed: true });
        }
      }
    });

    it("are not used through an index by the package's other modules", () => {
      for (const group of groups) {
        const names = namesOf([group]);
        for (const file of walkOf(group.root).reached) {
          const module = path.relative(path.join(group.root, 'src'), file);
          // Left-out modules are in `reached` although they were not opened, and the re-exporting
          // files name them by design.
          if (isLeftOut(file, platform) || group.reExporters.includes(module)) continue;
          // Names taken from an index that re-exports a left-out module (other modules may have names of their own alike).
          const used = valueImports(readFileSync(file, 'utf8'))
            .filter(({ from }) => {
              // Imports from other packages give undefined and are dropped; only a relative path
              // can lead to one of this package's index files.
              const target = from.startsWith('.') ? resolve(file, from, platform) : undefined;
              return target !== undefined && group.reExporters.includes(path.relative(path.join(group.root, 'src'), target));
            })
            .flatMap(({ names: imported }) => imported.filter((name) => names.has(name)));
          expect({ module, used }).toEqual({ module, used: [] });
        }
      }
    });
  });

  it('hold no name the app imports from their packages', () => {
    // Several groups may belong to one package, so their names are merged. All of LEFT_OUT is
    // used, not one platform's groups, since the app's files are scanned for all platforms
    // together.
    const leftOutNames = new Map<string, Set<string>>();
    for (const group of LEFT_OUT) {
      const names = leftOutNames.get(group.packageName) ?? new Set<string>();
      for (const name of namesOf([group])) names.add(name);
      leftOutNames.set(group.packageName, names);
    }
    // These known names show that the gathering works: with empty sets the last check of this test
    // would pass without testing anything.
    expect(leftOutNames.get('react-native-reanimated')).toContain('ZoomIn');
    expect(leftOutNames.get('react-native-reanimated')).toContain('withDecay');
    expect(leftOutNames.get('react-native-gesture-handler')).toContain('Swipeable');

    const used = new Map<string, Set<string>>();
    const note = (packageName: string, name: string) => {
      if (!used.has(packageName)) used.set(packageName, new Set());
      used.get(packageName)!.add(name);
    };
    const walkApp = (dir: string): void => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        // Tests run under Jest, not from a bundle (they may use the library's test helpers).
        if (entry.isDirectory()) {
          if (entry.name !== 'test') walkApp(full);
        } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          const source = readFileSync(full, 'utf8');
          // The key is the import path exactly as written, so only imports from the package's bare
          // name are compared below.
          for (const { names, from } of valueImports(source)) for (const name of names) note(from, name);
          // Members such as `Animated.View` do not appear in an import's braces. They are counted
          // for this package without looking at where the file's `Animated` comes from.
          for (const [, name] of source.matchAll(/\bAnimated\.(\w+)/g)) note('react-native-reanimated', name!);
        }
      }
    };
    walkApp(path.join(PROJECT, 'src'));
    // As above, proof that the scan of the app found something to compare.
    expect(used.get('react-native-reanimated')).toContain('FadeInDown');
    expect(used.get('react-native-gesture-handler')).toContain('GestureDetector');
    for (const [packageName, names] of leftOutNames) {
      expect({ packageName, used: [...(used.get(packageName) ?? [])].filter((name) => names.has(name)) }).toEqual({ packageName, used: [] });
    }
  });
});

describe("Metro's resolver", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's configuration is CommonJS.
  const config = require('../metro.config.js') as {
    resolver: { resolveRequest: (context: unknown, moduleName: string, platform: string) => unknown };
  };
  // A fake context whose own resolver answers with the given file for any request, so a test
  // decides which file the configuration's resolver gets to judge.
  const resolvingTo = (filePath: string) => ({ resolveRequest: () => ({ type: 'sourceFile', filePath }) });
  const reanimated = path.join(PROJECT, 'node_modules/react-native-reanimated');

  // The same folder can differ by platform: common/web is emptied on ios and kept on web. Fade
  // sits beside Zoom and is kept, so the match must not take in the whole folder.
  it.each([
    ['android', 'src/layoutReanimation/defaultAnimations/Zoom.ts', { type: 'empty' }],
    ['web', 'lib/module/layoutReanimation/defaultAnimations/Zoom.js', { type: 'empty' }],
    ['ios', 'src/common/web/index.ts', { type: 'empty' }],
    ['web', 'lib/module/common/web/index.js', 'kept'],
    ['android', 'src/layoutReanimation/defaultAnimations/Fade.ts', 'kept'],
  ])('on %s answers %s with %j', (platform, file, expected) => {
    const filePath = path.join(reanimated, file);
    const answer = config.resolver.resolveRequest(resolvingTo(filePath), './x', platform);
    // 'kept' means that the context's own answer comes back unchanged.
    expect(answer).toEqual(expected === 'kept' ? { type: 'sourceFile', filePath } : expected);
  });

  it("gives the worklets check's stand-in, which passes, as the check ran when Metro started", () => {
    const filePath = require.resolve('react-native-reanimated/scripts/validate-worklets-version');
    const answer = config.resolver.resolveRequest(resolvingTo(filePath), 'x', 'android') as { filePath: string };
    expect(answer.filePath).toBe(path.join(PROJECT, 'tools/standIns/workletsVersionChecked.js'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in is CommonJS, as the module it replaces.
    expect((require(answer.filePath) as () => unknown)()).toEqual({ ok: true });
  });

  it.each([
    ['android', 'src/css/svg/index.ts', 'src/css/svg/init.ts'],
    ['web', 'lib/module/css/svg/index.js', 'src/css/svg/init.web.ts'],
  ])('on %s answers %s with a stand-in that has every name of the set-up it replaces', (platform, file, setUp) => {
    const answer = config.resolver.resolveRequest(resolvingTo(path.join(reanimated, file)), './svg', platform) as { filePath: string };
    expect(answer.filePath).toBe(path.join(PROJECT, 'tools/standIns/noSvgCssSupport.js'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in is CommonJS.
    const standIn = require(answer.filePath) as Record<string, unknown>;
    // Both lists are sorted because only the set of names matters, not the order in which the two
    // files export them.
    expect(Object.keys(standIn).sort()).toEqual(exportedNames(readFileSync(path.join(reanimated, setUp), 'utf8')).sort());
    // Only while the app has no SVG is there nothing to set up.
    expect(() => require.resolve('react-native-svg', { paths: [PROJECT] })).toThrow();
  });

  it("gives the browser a stand-in for expo-modules-core's UUID helpers with their shape, and phones the helpers themselves", () => {
    const modulesCore = path.dirname(require.resolve('expo-modules-core/package.json', { paths: [PROJECT] }));
    const web = config.resolver.resolveRequest(resolvingTo(path.join(modulesCore, 'src/uuid/index.web.ts')), './uuid', 'web') as { filePath: string };
    expect(web.filePath).toBe(path.join(PROJECT, 'tools/standIns/browserUuid.js'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in is CommonJS.
    const { default: uuid } = require(web.filePath) as { default: { v4: () => string; v5: () => string; namespace: Record<string, string> } };
    // The fixed 4 is the version digit, and 8, 9, a or b is the variant digit that a random UUID
    // must have.
    expect(uuid.v4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const types = readFileSync(path.join(modulesCore, 'src/uuid/uuid.types.ts'), 'utf8');
    // Read from the text of the package's types, as name and value pairs. The count of four below
    // guards against an expression that no longer matches, which would leave nothing to compare.
    const namespaces = Object.fromEntries([...types.matchAll(/(\w+) = '([0-9a-f-]{36})'/g)].map(([, name, value]) => [name, value]));
    expect(Object.keys(namespaces)).toHaveLength(4);
    expect(uuid.namespace).toEqual(namespaces);
    expect(() => uuid.v5()).toThrow('UUID v5 is not in the browser build');

    const phone = path.join(modulesCore, 'src/uuid/index.ts');
    expect(config.resolver.resolveRequest(resolvingTo(phone), './uuid', 'android')).toEqual({ type: 'sourceFile', filePath: phone });
  });

  it("is the browser's only way to the UUID helpers: their one user among the Expo packages is expo-file-system, which the browser build does not bundle", () => {
    const modules = path.join(PROJECT, 'node_modules');
    const users = readdirSync(modules)
      .filter((name) => name.startsWith('expo') && name !== 'expo-modules-core')
      .filter((name) =>
        ['build', 'src']
          .map((dir) => path.join(modules, name, dir))
          .filter((dir) => existsSync(dir))
          .some((dir) =>
            readdirSync(dir, { recursive: true })
              .map(String)
              .filter((file) => /\.(js|ts|tsx)$/.test(file) && !file.endsWith('.d.ts'))
              .some((file) => /\buuid\.v[45]\(|\buuid\(\)/.test(readFileSync(path.join(dir, file), 'utf8'))),
          ),
      );
    expect(users).toEqual(['expo-file-system']);
    // The browser's code never reaches expo-file-system: only the phones' files import it.
    const appSources = readdirSync(path.join(PROJECT, 'src'), { recursive: true }).map(String).filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
    // The quote is left open on purpose of the match, so imports of a path below the package count
    // as well.
    const importing = appSources.filter((file) => /from 'expo-file-system/.test(readFileSync(path.join(PROJECT, 'src', file), 'utf8')));
    // Without an importer the next check would pass on an empty list.
    expect(importing.length).toBeGreaterThan(0);
    expect(importing.filter((file) => !/\.native\.tsx?$/.test(file))).toEqual([]);
  });
});
