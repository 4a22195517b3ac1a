/**
 * A registration flood against a demo server of its own: starts `server/index.ts` on loopback in a
 * child process, registers new accounts a few at a time as a careless or hostile client would, and
 * reports the answers and the server process's resident memory. It never aims anywhere but the
 * server it started, sends at most `--count` requests, stops at `--deadline`, and stops the server.
 *
 *   npx tsx tools/flood-server.ts [--count 12000] [--concurrency 20] [--max-accounts N] [--deadline 600]
 *
 * Without --max-accounts the server runs with its default bound.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

const ROOT = resolve(__dirname, '..');

export const FLOOD_LIMITS = { count: 50_000, concurrency: 100, deadlineMs: 30 * 60_000 } as const;
/** A request that has not been answered in this long counts as failed, so one stuck answer cannot hold the flood. */
const REQUEST_TIMEOUT_MS = 30_000;
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 10_000;

export interface FloodOptions {
  /** Registrations to send in all. */
  count: number;
  /** Registrations in flight at once. */
  concurrency: number;
  /** Passed to the server as --max-accounts; its default bound otherwise. */
  maxAccounts?: number;
  /** The flood sends nothing new past this and abandons what is in flight. */
  deadlineMs: number;
}

export interface FloodResult {
  /** How many answers came with each status. */
  statuses: Record<number, number>;
  /** The distinct `detail` texts of the refusals, by status. */
  details: Record<number, string[]>;
  /** Requests that got no answer (a dropped connection, a time-out, the deadline). */
  unanswered: number;
  sent: number;
  elapsedMs: number;
  /** True when the deadline ended the flood before every registration was sent and answered. */
  cutShort: boolean;
  /** The server's resident memory in KiB (Linux only): before, straight after, and at its peak. */
  rssKiB?: { before: number; after: number; peak: number };
  /** The status of a liveness probe sent after the flood. */
  pingAfter: number;
}

function memory(pid: number): { rss: number; peak: number } | undefined {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const rss = /^VmRSS:\s+(\d+) kB/m.exec(status)?.[1];
    const peak = /^VmHWM:\s+(\d+) kB/m.exec(status)?.[1];
    return rss === undefined || peak === undefined ? undefined : { rss: Number(rss), peak: Number(peak) };
  } catch {
    return undefined;
  }
}

/** Starts the demo server on loopback with a free port and resolves with its address. */
function startDemoServer(maxAccounts: number | undefined): Promise<{ child: ChildProcess; url: string }> {
  const args = ['--import', 'tsx', 'server/index.ts', '--host', '127.0.0.1', '--port', '0'];
  if (maxAccounts !== undefined) args.push('--max-accounts', String(maxAccounts));
  const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, PORT: '' }, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((done, fail) => {
    let output = '';
    let errors = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`the demo server did not start within ${START_TIMEOUT_MS} ms: ${errors}`));
    }, START_TIMEOUT_MS);
    child.stderr?.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      const url = /demo server: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)?.[1];
      if (url === undefined) return;
      clearTimeout(timer);
      done({ child, url });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the demo server exited with ${code} before it listened: ${errors}`));
    });
  });
}

function stopDemoServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    child.kill('SIGTERM');
  });
}

function checked(what: keyof typeof FLOOD_LIMITS, value: number, min: number): number {
  const max = FLOOD_LIMITS[what];
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new RangeError(`${what} must be a whole number from ${min} to ${max}, not ${value}.`);
  }
  return value;
}

export async function flood(options: FloodOptions): Promise<FloodResult> {
  const count = checked('count', options.count, 1);
  const concurrency = checked('concurrency', options.concurrency, 1);
  const deadlineMs = checked('deadlineMs', options.deadlineMs, 1);
  const { child, url } = await startDemoServer(options.maxAccounts);
  try {
    const pid = child.pid ?? 0;
    const before = memory(pid);
    const register = new URL('api/v1/auth/register/', url);
    const started = Date.now();
    const stopAt = started + deadlineMs;
    const deadline = AbortSignal.timeout(deadlineMs);
    const statuses: Record<number, number> = {};
    const details: Record<number, Set<string>> = {};
    let unanswered = 0;
    let sent = 0;

    const sendOne = async (index: number) => {
      try {
        const answer = await fetch(register, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: `flood-${index}@talmirovo.test`, password: `flood-password-${index}` }),
          signal: AbortSignal.any([deadline, AbortSignal.timeout(REQUEST_TIMEOUT_MS)]),
        });
        const body = (await answer.json().catch(() => ({}))) as { detail?: unknown };
        statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
        if (answer.status >= 300 && typeof body.detail === 'string') (details[answer.status] ??= new Set()).add(body.detail);
      } catch {
        unanswered += 1;
      }
    };
    const worker = async () => {
      while (sent < count && Date.now() < stopAt) {
        sent += 1;
        await sendOne(sent);
      }
    };
    await Promise.all(Array.from({ length: Math.min(concurrency, count) }, worker));
    const elapsedMs = Date.now() - started;
    const after = memory(pid);
    const pingAfter = (await fetch(new URL('api/v1/services/ping/', url), { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) })).status;
    return {
      statuses,
      details: Object.fromEntries(Object.entries(details).map(([status, texts]) => [status, [...texts]])),
      unanswered,
      sent,
      elapsedMs,
      cutShort: sent < count || unanswered > 0,
      rssKiB: before && after ? { before: before.rss, after: after.rss, peak: after.peak } : undefined,
      pingAfter,
    };
  } finally {
    await stopDemoServer(child);
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      count: { type: 'string', default: '12000' },
      concurrency: { type: 'string', default: '20' },
      'max-accounts': { type: 'string' },
      deadline: { type: 'string', default: '600' },
    },
  });
  const maxAccounts = values['max-accounts'];
  const result = await flood({
    count: Number(values.count),
    concurrency: Number(values.concurrency),
    maxAccounts: maxAccounts === undefined ? undefined : Number(maxAccounts),
    deadlineMs: Number(values.deadline) * 1000,
  });
  const mib = (kib: number) => `${(kib / 1024).toFixed(1)} MiB`;
  console.log(`sent ${result.sent} registrations, ${values.concurrency} at a time, in ${(result.elapsedMs / 1000).toFixed(1)} s`);
  console.log('answers:', result.statuses, 'unanswered:', result.unanswered, result.cutShort ? '(cut short)' : '');
  console.log('refusals:', result.details);
  if (result.rssKiB) {
    const { before, after, peak } = result.rssKiB;
    console.log(`server resident memory: ${mib(before)} before, ${mib(after)} after, ${mib(peak)} at the peak`);
  }
  console.log(`liveness probe afterwards: ${result.pingAfter}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
