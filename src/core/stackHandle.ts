import type { RouteName } from './routeTypes';

export type StackRoutes = readonly { key?: string; name: string; params?: object }[];

/** What code outside the screens (the route table, browser tests) may ask of the stack on screen. */
export interface StackHandle {
  routes(): StackRoutes;
  navigate(name: RouteName, params?: object): void;
}

let current: StackHandle | undefined;
/** Steps asked while no stack was there to take them: between the first screen and the stack it opens. */
let waiting: { name: RouteName; params?: object }[] = [];

/** The stack now drawn: the first screen alone, or the navigator's stack once it has loaded. */
export const stackHandle = {
  routes: (): StackRoutes => current?.routes() ?? [],
  navigate(name: RouteName, params?: object): void {
    if (current === undefined) waiting.push({ name, params });
    else current.navigate(name, params);
  },
  /** Keeps a step for the next handle to take: the first screen's step once the stack is on its way. */
  defer(name: RouteName, params?: object): void {
    waiting.push({ name, params });
  },
  /** Makes `handle` the one asked, until the returned function lets it go; it takes the steps kept for it first. */
  attach(handle: StackHandle): () => void {
    current = handle;
    const kept = waiting;
    waiting = [];
    for (const step of kept) handle.navigate(step.name, step.params);
    return () => {
      if (current === handle) current = undefined;
    };
  },
};
