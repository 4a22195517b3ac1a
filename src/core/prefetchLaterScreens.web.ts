// Metro's own: fetches an on-demand chunk and registers its modules without running any of them.
declare function __prefetchImport(path: string): void;

/**
 * Fetches the navigation stack's and the later screens' chunks ahead, so that the first step off a
 * first screen, and opening a later screen, wait only for running their code.
 */
export function prefetchLaterScreens(): void {
  __prefetchImport('./fullStack');
  __prefetchImport('./laterScreens');
}
