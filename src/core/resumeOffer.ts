import { useSyncExternalStore } from 'react';

import { ROUTE_SETS, type RouteName } from './routeTypes';
import { onSessionEnd } from './session';

/** A route of the stack as it stood: its name and its parameters. */
export interface SavedRoute {
  name: RouteName;
  params?: object;
}

let offer: readonly SavedRoute[] | undefined;
const listeners = new Set<() => void>();

function changed(next: readonly SavedRoute[] | undefined): void {
  offer = next;
  for (const listener of [...listeners]) listener();
}

const SIGNED_IN: readonly string[] = ROUTE_SETS.signedIn;
const isSignedInRoute = (name: string): name is RouteName => SIGNED_IN.includes(name);

/**
 * Notes the stack that the server's dropping out is about to take away, to offer it again on the
 * home screen. Only a stack that went past Home is worth offering; a drop at Home itself leaves an
 * earlier offer as it was.
 */
export function noteDroppedStack(routes: readonly { name: string; params?: object }[]): void {
  if (routes.length < 2 || routes[0]?.name !== 'Home') return;
  const saved: SavedRoute[] = [];
  for (const { name, params } of routes) {
    if (!isSignedInRoute(name)) return;
    saved.push(params === undefined ? { name } : { name, params });
  }
  changed(saved);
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

onSessionEnd(dropResumeOffer);
