// Metro's own: fetches an on-demand chunk and registers its modules without running any of them.
declare function __prefetchImport(path: string): void;

/** Fetches the later screens' chunk ahead, so that opening one of them waits only for running its code. */
export function prefetchLaterScreens(): void {
  __prefetchImport('./laterScreens');
}
