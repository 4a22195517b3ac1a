/*
 * Turns command-line arguments and the PORT variable into the options the server starts with, or
 * into a request for the usage text. parseArgs first splits the flags, then the values are checked
 * one after another and copied into a single options object. The first value that fails ends the
 * run with a UsageError. Apart from port and host, an option that was not given stays unset.
 * Nothing is started here; the one look outside the arguments is the directory check for --web.
 */
import { statSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { DEFAULT_LATEST_VERSION, type StartOptions } from './app';
import { isOrigin } from './cors';
import { PLACE_IDS } from './places';
import { MAX_EMAIL_LENGTH, MAX_TEXT_LENGTH } from './routes/account';
import { DEFAULT_MAX_UPLOAD_BYTES } from './routes/uploads';
import { DEFAULT_MAX_UPLOADS } from './uploads';
import { DEFAULT_MAX_ACCOUNTS, MAX_SESSIONS_PER_ACCOUNT } from './users';
import { isVersion } from './versions';

export const DEFAULT_PORT = 8080;

// A bound past this would be no bound on one machine's memory.
const MAX_BOUND = 10_000_000;

/**
 * Defaults and limits are filled in from the constants that define them, but the flags are listed
 * by hand: a new one needs a line here as well as an entry in the parseArgs options.
 */
export const USAGE = `Usage: npx tsx server/index.ts [options]

Runs the Talmirovo Quest demo server (the /api/v1 API with sample content, data in memory).

Options:
  --port N              port to listen on; 0 picks a free one (default: $PORT, else ${DEFAULT_PORT})
  --host H              address to listen on (default: 127.0.0.1)
  --web DIR             serve this directory (the web build of the app) at "/"
  --delay MS            answer every API request after MS milliseconds
  --fail STATUS         answer every API request with this HTTP status (400-599)
  --hang                never answer API requests
  --fault-path PREFIX   apply --delay, --fail or --hang only under /api/v1/PREFIX
  --fail-place ID       answer the record of quest place ID (${PLACE_IDS.join(', ')}) with 500; the other
                        places and the place list keep working
  --fail-uploads N      answer the next N task photo uploads with 500, then accept them again
  --latest-version V    newest app version; older clients are offered an update (default: ${DEFAULT_LATEST_VERSION})
  --update-url URL      address of the newer build; a path starting with "/" is made absolute
                        with the server's address (default: /downloads/talmirovo-quest-V.apk)
  --allow-origin O      let pages on origin O (e.g. http://localhost:8081) call the server from
                        another origin; may be given more than once
  --trust-proxy         take the scheme and host of the addresses it hands out from X-Forwarded-Proto
                        and X-Forwarded-Host, when the request comes through a proxy on this machine
  --max-accounts N      keep at most N accounts; registrations past them get 503 (default: ${DEFAULT_MAX_ACCOUNTS})
  --max-uploads N       keep at most N task photo records in all; uploads past them get 507
                        (default: ${DEFAULT_MAX_UPLOADS})
  --help                show this text

Everything is kept in memory until the server stops, within these bounds: the accounts and task
photo records above; ${MAX_SESSIONS_PER_ACCOUNT} sign-ins per account (a newer one ends the oldest); profile fields and
passwords of at most ${MAX_TEXT_LENGTH} characters, e-mails of ${MAX_EMAIL_LENGTH}; photos of at most ${DEFAULT_MAX_UPLOAD_BYTES / 2 ** 20} MiB (only their
size and digest are kept). A method an address does not take gets 405 with Allow; one the server
serves nowhere (CONNECT included) gets 501.
`;

/** A command line that cannot be run; its message is meant for the user as it is. */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageError';
  }
}

/**
 * `help` tells the two cases apart; options can be read only after checking that it is false.
 */
export type Command = { help: true } | { help: false; options: StartOptions };

/**
 * Accepts plain digits within min and max, both inclusive. "1.5", "-1", "1e5" and "" fail the
 * pattern; without it Number would turn "" into 0 and "1e5" into 100000. Leading zeros pass, so
 * "007" is 7.
 */
function integer(flag: string, text: string, min: number, max: number): number {
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  // The safe-integer test is what catches NaN, since both range comparisons are false for it.
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new UsageError(`${flag} must be a whole number from ${min} to ${max}, not "${text}".`);
  }
  return value;
}

/**
 * statSync throws for a path that does not exist; that counts as "not a directory", so the user
 * gets the same message for both.
 */
function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function isUpdateUrl(text: string): boolean {
  if (text.startsWith('/')) return true;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Reads the flags (and PORT from the environment); throws UsageError on anything it cannot use. */
export function parseCommandLine(args: string[], env: Record<string, string | undefined> = {}): Command {
  let values;
  try {
    // The outer parentheses are required, as a statement starting with a brace would be read as a
    // block. Flags typed as string arrive as raw text, so numbers are still unchecked after this
    // call.
    ({ values } = parseArgs({
      args,
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        web: { type: 'string' },
        delay: { type: 'string' },
        fail: { type: 'string' },
        hang: { type: 'boolean' },
        'fault-path': { type: 'string' },
        'fail-place': { type: 'string' },
        'fail-uploads': { type: 'string' },
        'latest-version': { type: 'string' },
        'update-url': { type: 'string' },
        'allow-origin': { type: 'string', multiple: true },
        'trust-proxy': { type: 'boolean' },
        'max-accounts': { type: 'string' },
        'max-uploads': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    // Rewrapped so that a caller has one error class to handle, whichever step refused the input.
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  // Comes before the value checks, so "--help --port x" still shows the usage text. An unknown
  // flag beside --help has already thrown above.
  if (values.help) return { help: true };

  const options: StartOptions = {};
  if (values.port !== undefined) {
    // With --port given, PORT is not looked at, so a malformed variable does no harm then.
    options.port = integer('--port', values.port, 0, 65535);
  } else if (env.PORT !== undefined && env.PORT !== '') {
    options.port = integer('PORT', env.PORT, 0, 65535);
  } else {
    options.port = DEFAULT_PORT;
  }
  // `??` lets an empty string through to the check below; `||` would silently replace it with the
  // default.
  options.host = values.host ?? '127.0.0.1';
  if (options.host === '') throw new UsageError('--host must not be empty.');

  if (values.web !== undefined) {
    if (!isDirectory(values.web)) throw new UsageError(`--web: "${values.web}" is not a directory.`);
    // Made absolute now, so the option no longer depends on the working directory.
    options.webDir = resolve(values.web);
  }

  // Counts flags by presence, not by value. "--delay 10 --hang" gives two entries and is refused;
  // "--delay 0" counts as one.
  const modes = [values.delay, values.fail, values.hang].filter((value) => value !== undefined);
  if (modes.length > 1) throw new UsageError('Use at most one of --delay, --fail and --hang.');
  // 2 ** 31 - 1 is the longest delay setTimeout can hold; Node turns a larger one into 1 ms.
  if (values.delay !== undefined) options.delayMs = integer('--delay', values.delay, 0, 2 ** 31 - 1);
  // The same range normalizeFault enforces, checked here so the message names the flag.
  if (values.fail !== undefined) options.failStatus = integer('--fail', values.fail, 400, 599);
  if (values.hang) options.hang = true;
  if (values['fault-path'] !== undefined) {
    // A prefix only narrows a fault, so without one of the three it would have no effect.
    if (modes.length === 0) throw new UsageError('--fault-path needs --delay, --fail or --hang.');
    options.faultPath = values['fault-path'];
  }

  const failingPlace = values['fail-place'];
  if (failingPlace !== undefined) {
    // Ids are compared and stored as strings; "" and "9" are refused because the list does not
    // contain them.
    if (!PLACE_IDS.includes(failingPlace)) {
      throw new UsageError(`--fail-place must be one of the place ids ${PLACE_IDS.join(', ')}, not "${failingPlace}".`);
    }
    options.failingPlace = failingPlace;
  }

  const uploadFailures = values['fail-uploads'];
  if (uploadFailures !== undefined) {
    options.uploadFailures = integer('--fail-uploads', uploadFailures, 0, 2 ** 31 - 1);
  }

  const latest = values['latest-version'];
  if (latest !== undefined) {
    if (!isVersion(latest)) throw new UsageError(`--latest-version must be dotted numbers such as 0.0.4, not "${latest}".`);
    options.latestVersion = latest;
  }
  const updateUrl = values['update-url'];
  if (updateUrl !== undefined) {
    if (!isUpdateUrl(updateUrl)) {
      throw new UsageError(`--update-url must be an http(s) address or a path starting with "/", not "${updateUrl}".`);
    }
    // Stored as typed: a path starting with "/" is not made absolute here, as the server's address
    // is not known yet.
    options.updateUrl = updateUrl;
  }
  const origins = values['allow-origin'];
  if (origins !== undefined) {
    const bad = origins.find((origin) => !isOrigin(origin));
    // Compared with undefined because the bad value may be the empty string, which a truth test
    // would let pass.
    if (bad !== undefined) {
      throw new UsageError(`--allow-origin must be an origin such as http://localhost:8081 (no path), not "${bad}".`);
    }
    options.allowedOrigins = origins;
  }
  if (values['trust-proxy']) options.trustProxy = true;
  const maxAccounts = values['max-accounts'];
  // Both ends are allowed: 0 is stored as a real bound, 10000000 is accepted and 10000001 refused.
  if (maxAccounts !== undefined) options.maxAccounts = integer('--max-accounts', maxAccounts, 0, MAX_BOUND);
  const maxUploads = values['max-uploads'];
  if (maxUploads !== undefined) options.maxUploads = integer('--max-uploads', maxUploads, 0, MAX_BOUND);
  return { help: false, options };
}
