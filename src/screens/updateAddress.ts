import { isLoopback } from '../core/config';

// Scheme, "//" and the authority up to the path, query or fragment.
const ADDRESS = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)/i;
// Blanks, controls and backslashes are read differently by browsers and by phones' URL parsers.
const AMBIGUOUS = /[\s\u0000-\u001f\u007f-\u009f\\]/;
// A host name or [IPv6], then an optional port.
const AUTHORITY = /^(\[[^\]@]+\]|[^:@[\]]+)(?::\d*)?$/;

/**
 * Whether the server's update address may be handed to the system's URL opener: `https:` with a
 * host, or `http:` to this device itself. Anything else (`javascript:`, `intent:`, `file:`, a
 * custom scheme, plain http to another host, credentials in the address) could run or fetch
 * something other than a build download.
 */
export function isSafeUpdateAddress(address: string): boolean {
  if (AMBIGUOUS.test(address)) return false;
  const match = ADDRESS.exec(address);
  if (!match) return false;
  const scheme = match[1]!.toLowerCase();
  const host = AUTHORITY.exec(match[2]!)?.[1]?.toLowerCase();
  if (host === undefined) return false;
  if (scheme === 'https') return true;
  return scheme === 'http' && isLoopback(host);
}
