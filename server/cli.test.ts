/*
 * Tests the command line on two levels: parseCommandLine called directly, then real child
 * processes running server/index.ts. The direct tests compare the returned command or expect a
 * UsageError. The process tests start a child with run, read its output through collect or
 * firstLine, and wait for its end with exited. Spawned children go into a shared array that
 * afterEach empties, so a failing test leaves no server running.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startServer } from './app';
import { parseCommandLine, UsageError } from './cli';

describe('command line', () => {
  it('defaults to 127.0.0.1:8080 with no fault', () => {
    expect(parseCommandLine([], {})).toEqual({ help: false, options: { port: 8080, host: '127.0.0.1' } });
  });

  // The flag beats the variable, "0" stays 0 instead of falling back to the default, and an empty
  // PORT counts as unset. run below relies on that last row.
  it.each([
    [[], { PORT: '9090' }, 9090],
    [['--port', '7000'], { PORT: '9090' }, 7000],
    [['--port', '0'], {}, 0],
    [[], { PORT: '' }, 8080],
  ])('takes the port from %j and %j', (args, env, port) => {
    expect(parseCommandLine(args, env)).toMatchObject({ options: { port } });
  });

  it('maps every flag onto the server options', () => {
    // --web is checked against the file system, so the test needs a directory that really exists.
    const web = mkdtempSync(join(tmpdir(), 'talmirovo-cli-'));
    try {
      const command = parseCommandLine(
        [
          '--host', '::1', '--web', web, '--fail', '503', '--fault-path', '/services/ping/',
          '--latest-version', '0.1.0', '--update-url', 'https://builds.talmirovo.example/q.apk',
          '--fail-place', '4', '--fail-uploads', '2', '--max-accounts', '0', '--max-uploads', '50',
        ],
        {},
      );
      // Counts become numbers while the place id stays the string "4", and --max-accounts 0 must
      // arrive as 0, not vanish as if it were unset.
      expect(command).toEqual({
        help: false,
        options: {
          port: 8080,
          host: '::1',
          webDir: resolve(web),
          failStatus: 503,
          faultPath: '/services/ping/',
          latestVersion: '0.1.0',
          updateUrl: 'https://builds.talmirovo.example/q.apk',
          failingPlace: '4',
          uploadFailures: 2,
          maxAccounts: 0,
          maxUploads: 50,
        },
      });
      // These two get calls of their own because --delay, --fail and --hang exclude one another.
      expect(parseCommandLine(['--delay', '250'], {})).toMatchObject({ options: { delayMs: 250 } });
      expect(parseCommandLine(['--hang'], {})).toMatchObject({ options: { hang: true } });
    } finally {
      rmSync(web, { recursive: true, force: true });
    }
  });

  it.each([['--help'], ['-h']])('%s asks for the usage text', (flag) => {
    expect(parseCommandLine([flag], {})).toEqual({ help: true });
  });

  // Some rows fail inside parseArgs (a missing value, "--hang=yes", an unknown flag, a
  // positional), others in the checks that follow. "1e5" fails because only digits are accepted,
  // 10000001 is one past the cap, and "/news/" fails because --fault-path comes without a fault to
  // limit.
  it.each<[string[], Record<string, string>]>([
    [['--port', 'x'], {}],
    [['--port', '70000'], {}],
    [['--port', '1.5'], {}],
    [['--port', '-1'], {}],
    [['--port'], {}],
    [[], { PORT: 'eighty' }],
    [['--host', ''], {}],
    [['--web', '/no/such/talmirovo/dir'], {}],
    [['--delay', 'soon'], {}],
    [['--fail', '200'], {}],
    [['--fail', '600'], {}],
    [['--delay', '10', '--hang'], {}],
    [['--fail', '500', '--delay', '10'], {}],
    [['--fault-path', '/news/'], {}],
    [['--latest-version', 'next'], {}],
    [['--update-url', 'ftp://talmirovo.example/q.apk'], {}],
    [['--update-url', 'downloads/q.apk'], {}],
    [['--fail-place', '9'], {}],
    [['--fail-place', ''], {}],
    [['--fail-place'], {}],
    [['--fail-uploads', 'twice'], {}],
    [['--fail-uploads', '-1'], {}],
    [['--max-accounts', 'many'], {}],
    [['--max-accounts', '-5'], {}],
    [['--max-accounts', '10000001'], {}],
    [['--max-uploads', '1e5'], {}],
    [['--max-uploads'], {}],
    [['--hang=yes'], {}],
    [['--bogus'], {}],
    [['serve'], {}],
  ])('refuses %j (env %j)', (args, env) => {
    expect(() => parseCommandLine(args, env)).toThrow(UsageError);
  });
});

/**
 * Children run from here, so the relative path server/index.ts resolves wherever the tests are
 * started.
 */
const ROOT = resolve(__dirname, '..');

function run(args: string[]): ChildProcessWithoutNullStreams {
  // The empty PORT masks one set in the environment of the test run, which would otherwise change
  // the child's default port.
  return spawn(process.execPath, ['--import', 'tsx', 'server/index.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, PORT: '' },
  });
}

/**
 * Returns a getter, not a string, because the text keeps growing as chunks arrive. Setting the
 * encoding on the stream keeps a character split between two chunks intact.
 */
function collect(stream: NodeJS.ReadableStream): { text: () => string } {
  let text = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk: string) => {
    text += chunk;
  });
  return { text: () => text };
}

/**
 * Call this before the child can end: the event fires once, and a listener added later would wait
 * forever.
 */
function exited(child: ChildProcessWithoutNullStreams): Promise<{ code: number | null; signal: string | null }> {
  return new Promise((done) => child.once('exit', (code, signal) => done({ code, signal })));
}

/**
 * Resolves with all of stdout so far once it holds a newline. If the child exits before that, it
 * rejects with stderr in the message, so a failed start shows its cause.
 */
function firstLine(child: ChildProcessWithoutNullStreams): Promise<string> {
  return new Promise((done, fail) => {
    const stdout = collect(child.stdout);
    const stderr = collect(child.stderr);
    // Registered after the listener inside collect, so text() already includes the current chunk.
    child.stdout.on('data', () => {
      const text = stdout.text();
      if (text.includes('\n')) done(text);
    });
    // An exit after the line was printed also lands here, but the promise is settled by then and
    // ignores it.
    child.once('exit', (code) => fail(new Error(`exited with ${code}: ${stderr.text()}`)));
  });
}

describe('demo server process', () => {
  const children: ChildProcessWithoutNullStreams[] = [];
  afterEach(() => {
    // splice(0) empties the array while handing over its items, so the next test starts with none.
    for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  });

  it('prints its address with the real port, serves it, and stops on SIGTERM', async () => {
    const child = run(['--port', '0']);
    children.push(child);
    const line = await firstLine(child);
    // The child was given port 0, so the address must show the port actually bound. The anchors
    // also refuse any other output around the line.
    const match = /^Talmirovo Quest demo server: (http:\/\/127\.0\.0\.1:(\d+)\/)\n$/.exec(line);
    expect(match).not.toBeNull();
    const [, url = '', port = '0'] = match ?? [];
    expect(Number(port)).toBeGreaterThan(0);

    const ping = await fetch(new URL('api/v1/services/ping/', url));
    expect(ping.status).toBe(200);

    // Listen first, then kill, so the event cannot be missed. Code 0 with a null signal means the
    // process ended by itself on SIGTERM and was not cut down by it.
    const exit = exited(child);
    child.kill('SIGTERM');
    expect(await exit).toEqual({ code: 0, signal: null });
  });

  it('answers the place named by --fail-place with 500 and the others as usual', async () => {
    const child = run(['--port', '0', '--fail-place', '2']);
    children.push(child);
    const [, url = ''] = /(http:\S+)/.exec(await firstLine(child)) ?? [];
    const status = async (path: string) => (await fetch(new URL(path, url))).status;
    expect(await status('api/v1/data/places/2/')).toBe(500);
    expect(await status('api/v1/data/places/1/')).toBe(200);
    expect(await status('api/v1/data/places/')).toBe(200);
  });

  it.each([[['--fail', '200']], [['--nonsense']]])('exits with 1 and a message on %j', async (args) => {
    const child = run(args);
    children.push(child);
    const stdout = collect(child.stdout);
    const stderr = collect(child.stderr);
    expect(await exited(child)).toEqual({ code: 1, signal: null });
    expect(stdout.text()).toBe('');
    expect(stderr.text()).toMatch(/--fail|--nonsense/);
  });

  it('exits with 1 and a message when the port is taken', async () => {
    // This server runs in the test process and holds its port while the child tries to bind the
    // same one.
    const taken = await startServer();
    try {
      const child = run(['--port', String(taken.port)]);
      children.push(child);
      const stderr = collect(child.stderr);
      expect(await exited(child)).toEqual({ code: 1, signal: null });
      expect(stderr.text()).toMatch(/EADDRINUSE|in use/i);
    } finally {
      await taken.close();
    }
  });
});
