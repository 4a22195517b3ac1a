/*
 * Replaces four console methods with silent spies that write into one shared array in call order,
 * until `restore` puts the real ones back.
 */
import type { LogLevel } from '../core/log';

export interface CapturedLine {
  level: LogLevel;
  line: string;
}

/** Collects every console line written from now on, and keeps the test output quiet. */
export function captureLog(): { lines: CapturedLine[]; texts(): string[]; restore(): void } {
  const lines: CapturedLine[] = [];
  // `info` is matched to `console.log`, so a direct `console.info` call is neither recorded nor
  // silenced.
  const methods = { info: 'log', debug: 'debug', warn: 'warn', error: 'error' } as const;
  const spies = (Object.keys(methods) as LogLevel[]).map((level) =>
    jest.spyOn(console, methods[level]).mockImplementation((...args: unknown[]) => {
      lines.push({ level, line: args.map(String).join(' ') });
    }),
  );
  return {
    lines,
    texts: () => lines.map((l) => l.line),
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}
