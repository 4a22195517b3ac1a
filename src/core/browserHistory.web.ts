import { useEffect, useRef } from 'react';

import type { BackEntry, BrowserHistory } from './browserHistoryTypes';

export type { BackEntry } from './browserHistoryTypes';

/** The mark the app's entries carry, so that a step onto one tells how deep it lies. */
interface EntryMark {
  talmirovoDepth: number;
}

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && 'talmirovoDepth' in state) {
    const depth = (state as EntryMark).talmirovoDepth;
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

interface Entry {
  onBack: () => void;
  live: boolean;
}

/**
 * The browser's session history kept in step with what the app shows: the page's own entry is the
 * first screen of the route set, and every screen and dialog opened over it adds one entry. The
 * browser's back (Android's back in a phone browser too) then leaves the top one, and leaves the
 * app only from the first screen.
 *
 * Moves the app makes itself (its own back button, a closed dialog, a new route set) step the
 * history back to match; a step onto an entry of something already gone (forward) is stepped back.
 */
class WebHistory implements BrowserHistory {
  private entries: Entry[] = [];
  /** Steps of the history asked for and not yet taken: new entries wait, as a push would land on the wrong one. */
  private stepping = false;
  private waiting: (() => void)[] = [];
  private listening = false;

  start(): void {
    this.listen();
  }

  private listen(): void {
    if (this.listening || typeof window === 'undefined') return;
    this.listening = true;
    // A reload starts on the page's own start: its entry is the base of the new run.
    window.history.replaceState({ ...this.ownState(), talmirovoDepth: 0 } satisfies EntryMark, '');
    window.addEventListener('popstate', (event) => this.stepped(depthOf(event.state)));
  }

  private ownState(): object {
    const state: unknown = window.history.state;
    return typeof state === 'object' && state !== null ? state : {};
  }

  private stepped(depth: number): void {
    const shown = this.entries.length;
    if (depth < shown) {
      // The visitor went back: what lay above the entry now shown closes, the top one first.
      const left = this.entries.splice(depth);
      for (const entry of left.reverse()) {
        entry.live = false;
        entry.onBack();
      }
    } else if (depth > shown) {
      // Forward onto a screen that has gone: nothing there to show again.
      this.go(shown - depth);
      return;
    }
    this.stepping = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const next of waiting) next();
  }

  private go(delta: number): void {
    this.stepping = true;
    window.history.go(delta);
  }

  private whenSteady(action: () => void): void {
    if (this.stepping) this.waiting.push(action);
    else action();
  }

  push(onBack: () => void): BackEntry {
    this.listen();
    const entry: Entry = { onBack, live: true };
    this.entries.push(entry);
    const depth = this.entries.length;
    this.whenSteady(() => {
      if (entry.live) window.history.pushState({ talmirovoDepth: depth } satisfies EntryMark, '');
    });
    return { release: () => this.release(entry) };
  }

  /** The app closed this itself: its entry, and any opened over it, leave the history. */
  private release(entry: Entry): void {
    const at = this.entries.indexOf(entry);
    if (at < 0) return;
    const dropped = this.entries.splice(at);
    for (const gone of dropped) gone.live = false;
    this.whenSteady(() => {
      const steps = depthOf(window.history.state) - this.entries.length;
      if (steps > 0) this.go(-steps);
    });
  }
}

export const browserHistory: BrowserHistory = new WebHistory();

/** An entry in the browser's history while `open` holds; the browser's back calls `onBack`. */
export function useBackEntry(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return undefined;
    const entry = browserHistory.push(() => latest.current());
    return () => entry.release();
  }, [open]);
}
