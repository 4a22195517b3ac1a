/**
 * Which modules a web export's chunks hold, from its source maps.
 *
 *   CI=1 npx expo export --platform web --source-maps --output-dir /tmp/web
 *   npx tsx tools/bundle-report.ts /tmp/web [--top 25] [--all] [--modules PACKAGE|*]
 *   CI=1 npx expo export --platform android --no-bytecode --source-maps --output-dir /tmp/android
 *   npx tsx tools/bundle-report.ts /tmp/android
 *
 * Lists the chunks that index.html loads (with --all, every chunk; of a phone export, its bundle), then the packages (and the
 * app's own folders) of those chunks, largest first, with raw and gzip bytes and module counts.
 * Metro writes one module per line, so each generated line is charged to the source that most
 * of its mapped segments name, a line without mappings to the module before it. With --modules, lists single modules of one package (or all).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The source index of every segment of each generated line (the other fields are skipped). */
function segmentSources(mappings: string): number[][] {
  const lines: number[][] = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const sources: number[] = [];
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        if (digit === undefined) throw new Error(`bad mapping character ${char}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1]!;
        sources.push(source);
      }
    }
    lines.push(sources);
  }
  return lines;
}

/** "react-native-web", "@expo/vector-icons", or the app's own "src/ui". */
function groupOf(path: string): string {
  const parts = path.replace(/^\/+/, '').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
  }
  return parts.length > 2 ? parts.slice(0, 2).join('/') : parts.join('/');
}

export interface Size {
  name: string;
  raw: number;
  gzip: number;
  modules: number;
}

export interface ChunkReport {
  file: string;
  raw: number;
  gzip: number;
  /** Packages and app folders, largest (gzip) first. */
  groups: Size[];
  /** Single modules, largest first. */
  modules: Size[];
}

function sizes(byName: Map<string, { lines: string[]; paths: Set<string> }>): Size[] {
  const list = [...byName].map(([name, { lines, paths }]) => {
    const joined = lines.join('\n');
    return { name, raw: Buffer.byteLength(joined), gzip: gzipSync(joined, { level: 9 }).length, modules: paths.size };
  });
  return list.sort((a, b) => b.gzip - a.gzip);
}

export function chunkReport(file: string): ChunkReport {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const mapped = segmentSources(map.mappings);
  const groups = new Map<string, { lines: string[]; paths: Set<string> }>();
  const modules = new Map<string, { lines: string[]; paths: Set<string> }>();
  const add = (into: typeof groups, name: string, path: string, line: string) => {
    const entry = into.get(name) ?? { lines: [], paths: new Set<string>() };
    entry.lines.push(line);
    entry.paths.add(path);
    into.set(name, entry);
  };
  let path = '(unmapped)';
  code.split('\n').forEach((line, index) => {
    const counts = new Map<number, number>();
    for (const source of mapped[index] ?? []) counts.set(source, (counts.get(source) ?? 0) + 1);
    const top = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
    // A line without mappings (a licence comment, say) belongs to the module around it.
    if (top !== undefined) path = map.sources[top] ?? '(unmapped)';
    add(groups, groupOf(path), path, line);
    add(modules, path, path, line);
  });
  return {
    file,
    raw: Buffer.byteLength(code),
    gzip: gzipSync(code, { level: 9 }).length,
    groups: sizes(groups),
    modules: sizes(modules),
  };
}

/** The scripts that index.html loads, in order. */
export function startChunks(exportDir: string): string[] {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => join(exportDir, match[1]!));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function main(argv: string[]) {
  const exportDir = argv[0];
  if (!exportDir) throw new Error('usage: bundle-report EXPORT_DIR [--top N] [--all]');
  const topAt = argv.indexOf('--top');
  const top = topAt >= 0 ? Number(argv[topAt + 1]) : 25;
  // A phone export (made with --no-bytecode, so that there is JavaScript to read) has no page: its one bundle is listed.
  const platform = ['web', 'android', 'ios'].find((name) => existsSync(join(exportDir, '_expo', 'static', 'js', name))) ?? 'web';
  const jsDir = join(exportDir, '_expo', 'static', 'js', platform);
  const modulesAt = argv.indexOf('--modules');
  const modulesOf = modulesAt >= 0 ? argv[modulesAt + 1] : undefined;
  const files =
    argv.includes('--all') || platform !== 'web'
      ? readdirSync(jsDir).filter((name) => name.endsWith('.js')).map((name) => join(jsDir, name))
      : startChunks(exportDir);
  let total = 0;
  for (const file of files) {
    const report = chunkReport(file);
    total += report.gzip;
    console.log(`\n${basename(file)}: ${kb(report.raw)} raw, ${kb(report.gzip)} gzip`);
    const rows = modulesOf === undefined ? report.groups : report.modules.filter((m) => groupOf(m.name) === modulesOf || modulesOf === '*');
    for (const row of rows.slice(0, top)) {
      console.log(`  ${kb(row.gzip).padStart(9)} gz ${kb(row.raw).padStart(10)} raw ${String(row.modules).padStart(4)} modules  ${row.name}`);
    }
  }
  console.log(`\nJavaScript of the chunks listed: ${kb(total)} gzip`);
}

if (process.argv[1] && basename(process.argv[1]).startsWith('bundle-report')) main(process.argv.slice(2));
