import { useSyncExternalStore } from 'react';

import { parsePlace } from '../api/place';
import { parsePoint } from '../api/point';
import { isRecord } from '../api/records';
import { parseTask } from '../api/task';
import { array, custom, object, optional, string } from '../api/valibotSubset';
import { deviceStorage } from '../media/deviceStorage';
import { readStored } from '../media/storedRecord';
import { log } from './log';
import { ROUTE_SETS, type RouteName } from './routeTypes';
import { currentAccount, onAccountChange, onSessionEnd, onSignOut } from './session';

/** A route of the stack as it stood: its name and its parameters. */
export interface SavedRoute {
  name: RouteName;
  params?: object;
}

/** Each account's walk to resume is kept under this and the account's key. */
export const RESUME_KEY_PREFIX = 'resume:';

const StoredWalk = object({ routes: array(object({ name: string(), params: optional(custom<unknown>(() => true)) })) });

let offer: readonly SavedRoute[] | undefined;
/** The key of the Home route the walk past it stands on, while there is one: walking back to that Home ends the walk. */
let walkHome: string | undefined;
/**
 * The walk as last written (undefined once removed), so a change that leaves it as it was (the same
 * parameters set again) writes nothing; `UNKNOWN` while what the device holds is not known.
 */
const UNKNOWN = Symbol('unknown');
let written: string | undefined | typeof UNKNOWN;
const listeners = new Set<() => void>();
let writing: Promise<void> = Promise.resolve();

function changed(next: readonly SavedRoute[] | undefined): void {
  offer = next;
  for (const listener of [...listeners]) listener();
}

const SIGNED_IN: readonly string[] = ROUTE_SETS.signedIn;
const isSignedInRoute = (name: string): name is RouteName => SIGNED_IN.includes(name);

/** A record field re-read by its parser: a stored walk may come from an older build. */
function reparse(params: Record<string, unknown>, field: string, parse: (data: unknown) => object | undefined): boolean {
  if (params[field] === undefined) return true;
  const record = parse(params[field]);
  if (record === undefined) return false;
  params[field] = record;
  return true;
}

/**
 * A route's parameters as a screen may be given them again: the records read through their
 * parsers, and a task's photos left out (a rebuilt viewer takes them from the kept captures, as a
 * saved address may name a file of a page long gone). Undefined when a record does not read.
 */
function restorable(name: RouteName, raw: unknown): SavedRoute | undefined {
  if (raw === undefined) return { name };
  if (!isRecord(raw)) return undefined;
  const params: Record<string, unknown> = { ...raw };
  const ok =
    reparse(params, 'place', name === 'PlacePoint' ? parsePoint : parsePlace) &&
    reparse(params, 'place_point', parsePoint) &&
    reparse(params, 'place_point_task', parseTask) &&
    reparse(params, 'selected_task', parseTask) &&
    reparse(params, 'data', parsePlace);
  if (!ok) return undefined;
  if (name === 'Photos' && params.task_photo === true) params.photos = [];
  return { name, params };
}

function savedWalk(routes: readonly { name: string; params?: object }[]): SavedRoute[] | undefined {
  const saved: SavedRoute[] = [];
  for (const { name, params } of routes) {
    if (!isSignedInRoute(name)) return undefined;
    const route = restorable(name, params === undefined ? undefined : (JSON.parse(JSON.stringify(params)) as unknown));
    if (route === undefined) return undefined;
    saved.push(route);
  }
  return saved;
}

/** A walk's removal the device refused is tried again by itself this many times, this far apart. */
const REMOVAL_RETRIES = 3;
const REMOVAL_RETRY_MS = 5000;
let removalTimer: ReturnType<typeof setTimeout> | undefined;

function store(account: string | undefined, routes: readonly SavedRoute[] | undefined, attempt = 0): void {
  if (account === undefined) return;
  const text = routes === undefined ? undefined : JSON.stringify({ routes });
  if (text === written) return;
  clearTimeout(removalTimer);
  // Marked before the write ends, so the same walk set again meanwhile is not written twice.
  written = text;
  const key = RESUME_KEY_PREFIX + account;
  writing = writing
    .then(() => (text === undefined ? deviceStorage.remove([key]) : deviceStorage.write(key, text)))
    .catch((error: unknown) => {
      log.info('resumeOffer: ', error);
      if (written !== text) return;
      // Not taken: the next change writes the walk again, even one that leaves it as it was.
      written = UNKNOWN;
      // A walk ended at Home is followed by no change while the visitor stays there; left on the
      // device, it would be offered again after a restart. Its removal is tried again by itself.
      if (text !== undefined || attempt >= REMOVAL_RETRIES) return;
      removalTimer = setTimeout(() => {
        if (written === UNKNOWN && walkHome === undefined && currentAccount() === account) store(account, undefined, attempt + 1);
      }, REMOVAL_RETRY_MS);
    });
}

/**
 * Follows the stack at every change: a walk past Home is kept on the device for the account, so
 * a restart or a lost connection can offer it again; walking back to Home ends it.
 */
export function followStack(routes: readonly { key?: string; name: string; params?: object }[]): void {
  const home = routes[0];
  if (home?.name !== 'Home') return;
  if (routes.length < 2) {
    if (walkHome !== undefined && walkHome === home.key) {
      walkHome = undefined;
      store(currentAccount(), undefined);
    }
    return;
  }
  const saved = savedWalk(routes);
  if (saved === undefined) return;
  walkHome = home.key;
  store(currentAccount(), saved);
}

/**
 * Notes the stack that the server's dropping out is about to take away, to offer it again on the
 * home screen. Only a stack that went past Home is worth offering; a drop at Home itself leaves an
 * earlier offer as it was.
 */
export function noteDroppedStack(routes: readonly { name: string; params?: object }[]): void {
  if (routes.length < 2 || routes[0]?.name !== 'Home') return;
  const saved = savedWalk(routes);
  if (saved !== undefined) changed(saved);
}

/** The stack to resume, while it is offered. */
export function resumeOffer(): readonly SavedRoute[] | undefined {
  return offer;
}

/** The offer goes: taken, or the visitor went elsewhere. */
export function dropResumeOffer(): void {
  if (offer !== undefined) changed(undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The stack to resume, following the offer as it comes and goes. */
export function useResumeOffer(): readonly SavedRoute[] | undefined {
  return useSyncExternalStore(subscribe, resumeOffer, resumeOffer);
}

/** A new session offers the walk its account left, if the app went while the visitor was on it. */
async function offerStoredWalk(account: string): Promise<void> {
  try {
    await writing;
    const stored = await readStored('resumeOffer', RESUME_KEY_PREFIX + account, StoredWalk);
    if (stored === undefined || currentAccount() !== account || offer !== undefined) return;
    const saved = savedWalk(stored.routes.map(({ name, params }) => ({ name, params: isRecord(params) ? params : undefined })));
    if (saved !== undefined && saved.length >= 2 && saved[0]?.name === 'Home') changed(saved);
  } catch (error) {
    log.info('resumeOffer: ', error);
  }
}

onAccountChange((account) => {
  if (account !== undefined) void offerStoredWalk(account);
});

onSessionEnd(() => {
  clearTimeout(removalTimer);
  walkHome = undefined;
  written = undefined;
  dropResumeOffer();
});

onSignOut(async (account) => {
  await writing;
  await deviceStorage.remove([RESUME_KEY_PREFIX + account]);
});
