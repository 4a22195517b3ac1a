/**
 * The first screen of a page start is drawn before its requests are set off: setting off a request
 * (the headers, the abort signal, the platform's fetch) costs the page a few milliseconds each, and a
 * first screen such as Home asks for four at once. Requests asked while it is committed wait for its
 * first frame; the answers, a network's time away, come no later for it.
 */

/** A page that draws no frames (one opened in the background) lets them go after this at most. */
export const FIRST_FRAME_WAIT_MS = 100;

let held: Promise<void> | undefined;
let holdAsked = false;

/**
 * The first screen is being committed: from now until its first frame is drawn, requests wait. Only
 * the first call counts; later screens never hold a request.
 */
export function holdRequestsForFirstFrame(): void {
  if (holdAsked) return;
  holdAsked = true;
  held = new Promise<void>((resolve) => {
    const release = () => {
      clearTimeout(latest);
      held = undefined;
      resolve();
    };
    const latest = setTimeout(release, FIRST_FRAME_WAIT_MS);
    // A frame's callbacks run before it is drawn; a task queued from one runs after.
    requestAnimationFrame(() => setTimeout(release, 0));
  });
}

/** What a request waits for before it goes: the first screen's first frame, while it is awaited. */
export function firstFrameHold(): Promise<void> | undefined {
  return held;
}
