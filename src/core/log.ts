import { isHttpError } from './httpError';

export type LogLevel = 'info' | 'debug' | 'warn' | 'error';

function toConsole(level: LogLevel, line: string): void {
  // Console methods are the log's only outlet; each level keeps its own.
  switch (level) {
    case 'debug':
      console.debug(line);
      break;
    case 'warn':
      console.warn(line);
      break;
    case 'error':
      console.error(line);
      break;
    default:
      console.log(line);
  }
}
const secrets = new Set<string>();

const REDACTED = '[скрыто]';
// Fields of logged records whose values are never written.
const SECRET_FIELD = /token|authorization|password/i;
// "Token <value>" as the Authorization header carries it, whatever the value.
const AUTH_VALUE_PATTERN = /\bToken\s+[^\s"',;)}\]]+/g;

/** A value that must never reach the log (the token); every later line has it masked. */
export function addSecret(value: string | undefined | null): void {
  if (value && value.length >= 4) secrets.add(value);
}

export function redact(text: string): string {
  let out = text.replace(AUTH_VALUE_PATTERN, `Token ${REDACTED}`);
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join(REDACTED);
  }
  return out;
}

function pathOf(url: string | undefined): string {
  if (!url) return '';
  // Queries may carry values of their own; the path is enough to find the request.
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/**
 * One readable line for any thrown value. HTTP errors carry their request
 * config with its headers, so only the message, method, path and status are taken.
 */
export function describe(value: unknown): string {
  if (isHttpError(value)) {
    const method = value.config.method.toUpperCase();
    const status = value.response?.status;
    const where = `${method} ${pathOf(value.config.url)}`.trim();
    return `${value.name}: ${value.message} [${where}${status === undefined ? '' : ` → ${status}`}]`;
  }
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value, (key, field: unknown) =>
      SECRET_FIELD.test(key) && field !== '' && field != null ? REDACTED : field,
    );
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
}

function write(level: LogLevel, parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : describe(p))).join('');
  toConsole(level, redact(line));
}

/**
 * The console log. Parts are joined with nothing between them, so a prefix
 * such as "getData: " is written as it stands and the error follows it.
 */
export const log = {
  info: (...parts: unknown[]) => write('info', parts),
  debug: (...parts: unknown[]) => write('debug', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
};
