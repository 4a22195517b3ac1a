/**
 * Marks the scripts a web export runs at start for eager compilation. Chromium compiles a script's
 * functions only when each is first called, on the main thread, unless the script begins with this
 * comment: then it compiles them all while the script streams in, off the main thread. Browsers
 * without the hint read a comment. The source maps move down a line with their script.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const SCRIPTS = '_expo/static/js/web';

/** The chunks of the screens the app may open with (src/core/firstScreens.ts), fetched at start. */
export const FIRST_SCREEN_CHUNKS = ['WelcomeScreen', 'HomeScreen'];

/**
 * Adds the hint to every script the page names and to the on-demand chunks named (by the module the
 * chunk is made for, as Metro names it: `WelcomeScreen` for WelcomeScreen-<hash>.js); returns the
 * files marked. A named chunk missing from the export is an error, so a renamed screen is noticed.
 */
export function hintStartScripts(webDir: string, chunks: readonly string[] = []): string[] {
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  const named = [...page.matchAll(/<script[^>]*\bsrc="\/?([^"]+\.js)"/g)].map((match) => match[1]!);
  const files = readdirSync(join(webDir, SCRIPTS));
  for (const chunk of chunks) {
    const file = files.find((name) => name.startsWith(`${chunk}-`) && name.endsWith('.js'));
    if (file === undefined) throw new Error(`no chunk of ${chunk} in ${join(webDir, SCRIPTS)}`);
    named.push(`${SCRIPTS}/${file}`);
  }
  for (const script of named) {
    const path = join(webDir, script);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, COMPILE_HINT + code);
    const map = `${path}.map`;
    if (existsSync(map)) {
      const parsed = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string };
      parsed.mappings = `;${parsed.mappings}`;
      writeFileSync(map, JSON.stringify(parsed));
    }
  }
  return named;
}
