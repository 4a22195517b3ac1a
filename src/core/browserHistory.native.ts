import type { BackEntry, BrowserHistory } from './browserHistoryTypes';

export type { BackEntry } from './browserHistoryTypes';

const NO_ENTRY: BackEntry = { release: () => undefined };

/** Phones have no browser history: the system's back reaches the stack and the dialogs on its own. */
export const browserHistory: BrowserHistory = {
  start: () => undefined,
  push: () => NO_ENTRY,
};

export function useBackEntry(_open: boolean, _onBack: () => void): void {}
