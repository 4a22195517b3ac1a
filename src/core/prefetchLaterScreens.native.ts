/** A phone has every screen's code in the app already. */
export function prefetchLaterScreens(): void {}
