/** How long a message stays, as long as Android's long toast. */
export const TOAST_DURATION_MS = 3500;

export interface ToastMessage {
  text: string;
  /** Tells two showings of the same text apart. */
  id: number;
}

type Listener = () => void;

const listeners = new Set<Listener>();
let current: ToastMessage | null = null;
let shown = 0;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * The self-hiding message at the bottom of the screen that the browser build shows where
 * Android shows a toast. A new message replaces the one on screen and starts its time again.
 */
export const locationToast = {
  show(text: string): void {
    clearTimeout(hideTimer);
    current = { text, id: ++shown };
    hideTimer = setTimeout(locationToast.hide, TOAST_DURATION_MS);
    notify();
  },
  hide(): void {
    clearTimeout(hideTimer);
    hideTimer = undefined;
    if (current === null) return;
    current = null;
    notify();
  },
  getSnapshot: (): ToastMessage | null => current,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
