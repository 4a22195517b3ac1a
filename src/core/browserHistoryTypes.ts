/** One screen or dialog over the first screen, as the browser's history holds it. */
export interface BackEntry {
  /** The app closed it itself (its own back button, "Закрыть", a new route set): the history steps back past it. */
  release(): void;
}

export interface BrowserHistory {
  /** Takes the page's own entry as the first screen's; a reload starts there again. */
  start(): void;
  /** A new entry over the others; the browser's back onto the one below calls `onBack`. */
  push(onBack: () => void): BackEntry;
}
