import { http } from '../core/http';
import { onSessionEnd } from '../core/session';

/** An answer as it came: its status and its decoded body, read again by whoever asks for it. */
export interface KeptAnswer {
  status: number;
  data: unknown;
}

const answers = new Map<string, KeptAnswer>();
// Each token gets a number of its own, so the keys hold no token; both are forgotten with the session.
// Numbers are never given twice, so an answer that lands after a sign-out is kept for nobody.
const identities = new Map<string, number>();
let lastIdentity = 0;

/** Who the requests are made for now: a number per token, 0 without one. */
export function currentIdentity(): number {
  const header: unknown = http.defaults.headers.common.Authorization;
  if (typeof header !== 'string' || header === '') return 0;
  let identity = identities.get(header);
  if (identity === undefined) {
    lastIdentity += 1;
    identity = lastIdentity;
    identities.set(header, identity);
  }
  return identity;
}

const keyOf = (identity: number, path: string) => `${identity} ${path}`;

/** Keeps the last good answer to a path for the user it was asked for, while the app runs. */
export function keepAnswer(identity: number, path: string, answer: KeptAnswer): void {
  // Asked for a user whose session has ended since: kept for nobody.
  if (identity !== currentIdentity()) return;
  answers.set(keyOf(identity, path), answer);
}

/** The last good answer to a path for that user, if one has come since the session began. */
export function keptAnswer(identity: number, path: string): KeptAnswer | undefined {
  return answers.get(keyOf(identity, path));
}

/** Forgets every kept answer (at the end of a session). */
export function forgetAnswers(): void {
  answers.clear();
  identities.clear();
}

onSessionEnd(forgetAnswers);
