/** The page's own splash, drawn before any script runs (the browser's page template has it). */
export interface StartSplash {
  /** Whether it is still up: it shows the mascot while the app's code loads and the stored token is read. */
  shown(): boolean;
  /** Takes it away, once the app draws a screen of its own. */
  remove(): void;
}
