import type { RouteName } from './routeTypes';

export type StackRoutes = readonly { key?: string; name: string; params?: object }[];

/** A whole stack to show, as a navigator's reset takes it. */
export interface StackState {
  index: number;
  routes: { name: RouteName; params?: object }[];
}

/** What code outside the screens (the route table, browser tests) may ask of the stack on screen. */
export interface StackHandle {
  routes(): StackRoutes;
  navigate(name: RouteName, params?: object): void;
  reset(state: StackState): void;
}

/** A step for whichever stack takes it. */
export type StackMove = (handle: StackHandle) => void;

let current: StackHandle | undefined;
/** Steps asked while no stack was there to take them: between the first screen and the stack it opens. */
let waiting: StackMove[] = [];

/** The stack now drawn: the first screen alone, or the navigator's stack once it has loaded. */
export const stackHandle = {
  routes: (): StackRoutes => current?.routes() ?? [],
  navigate(name: RouteName, params?: object): void {
    stackHandle.move((handle) => handle.navigate(name, params));
  },
  /** Takes the step now, or keeps it for the next stack when none is there. */
  move(step: StackMove): void {
    if (current === undefined) waiting.push(step);
    else step(current);
  },
  /** Keeps a step for the next handle to take: the first screen's steps once the stack is on its way. */
  defer(step: StackMove): void {
    waiting.push(step);
  },
  /** Makes `handle` the one asked, until the returned function lets it go; it takes the steps kept for it first. */
  attach(handle: StackHandle): () => void {
    current = handle;
    const kept = waiting;
    waiting = [];
    for (const step of kept) step(handle);
    return () => {
      if (current === handle) current = undefined;
    };
  },
};
