/**
 * The development loop: the demo server and Metro's development server together, with the app
 * pointed at the demo server and hot reload in the browser (press "w" in Expo's terminal, or open
 * http://localhost:8081). One Ctrl-C stops both.
 *
 *   npm run dev [-- demo server options, e.g. --delay 500 or --port 0]
 *
 * Metro listens on 8081 (or RCT_METRO_PORT), or the next free port. The app calls
 * EXPO_PUBLIC_API_URL when it is set (a phone needs an https address or adb reverse, see the
 * README), else the demo server on loopback.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

import { type RunningServer, startServer } from '../server/app';
import { parseCommandLine, USAGE, UsageError } from '../server/cli';

const ROOT = resolve(__dirname, '..');
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });
const DEFAULT_METRO_PORT = 8081;
const PORTS_TO_TRY = 20;
/** Metro stops within a second or two; past this it is killed so the terminal comes back. */
const METRO_STOP_TIMEOUT_MS = 10_000;
const UNSPECIFIED_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    // No host: all interfaces, as Metro listens, so a port taken on any of them counts as taken.
    probe.listen({ port }, () => probe.close(() => done(true)));
  });
}

/** Chosen here rather than by Expo, whose own fallback would leave the demo server allowing the wrong origin. */
async function metroPort(): Promise<number> {
  const first = Number(process.env.RCT_METRO_PORT) || DEFAULT_METRO_PORT;
  for (let port = first; port < first + PORTS_TO_TRY; port += 1) {
    if (await portIsFree(port)) return port;
  }
  throw new Error(`no free port for Metro from ${first} to ${first + PORTS_TO_TRY - 1}.`);
}

/** The API address on loopback: the only plain-http address the app accepts. */
function demoApiUrl(server: RunningServer, host: string | undefined): string {
  const origin = host === undefined || UNSPECIFIED_HOSTS.has(host) ? `http://127.0.0.1:${server.port}` : server.url.replace(/\/$/, '');
  return `${origin}/api/v1`;
}

function fail(message: string): never {
  process.stderr.write(`npm run dev: ${message}\n`);
  process.exit(1);
}

async function main(): Promise<void> {
  let command;
  try {
    command = parseCommandLine(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    fail(`${error.message}\nRun with --help to see the demo server's options.`);
  }
  if (command.help) {
    process.stdout.write(`npm run dev [-- options]: the demo server and Metro together; the options go to the demo server.\n\n${USAGE}`);
    return;
  }

  const port = await metroPort();
  const metroOrigins = [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
  const { options } = command;
  let server: RunningServer;
  try {
    server = await startServer({ ...options, allowedOrigins: [...(options.allowedOrigins ?? []), ...metroOrigins] });
  } catch (error) {
    fail(`the demo server could not start: ${error instanceof Error ? error.message : String(error)}`);
  }
  const apiUrl = process.env.EXPO_PUBLIC_API_URL?.trim() || demoApiUrl(server, options.host);
  process.stdout.write(`Talmirovo Quest demo server: ${server.url}\nThe app calls ${apiUrl}\n\n`);

  const metro: ChildProcess = spawn(process.execPath, [EXPO_CLI, 'start', '--port', String(port)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl },
  });

  let stopping = false;
  let interrupted = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(code),
      (error: unknown) => fail(`could not stop the demo server cleanly: ${String(error)}`),
    );
  };

  metro.once('error', (error) => {
    process.stderr.write(`npm run dev: Metro did not start: ${error.message}\n`);
    stop(1);
  });
  // Expo's terminal reads keys itself, so Ctrl-C usually reaches only Metro, which then exits.
  metro.once('exit', (code) => stop(interrupted ? 0 : (code ?? 1)));

  // Ctrl-C from a terminal that Expo is not reading, or a kill: hand it on and wait for Metro.
  const forward = (signal: NodeJS.Signals) => {
    interrupted = true;
    if (metro.exitCode !== null || metro.signalCode !== null) return stop(0);
    metro.kill(signal);
    setTimeout(() => metro.kill('SIGKILL'), METRO_STOP_TIMEOUT_MS).unref();
  };
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  process.on('SIGHUP', forward);
}

main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
