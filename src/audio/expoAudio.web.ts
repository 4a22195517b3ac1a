import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { AudioDriver } from './playerTypes';

/** Status reports twice a second: enough for the seek bar's times. */
const UPDATE_INTERVAL_MS = 500;

/** The part of expo-audio's web player that its play() goes through. */
interface WebPlayer {
  media?: unknown;
  play(): void;
}

interface Playable {
  play(): Promise<void>;
}

function isPlayable(media: unknown): media is Playable {
  return typeof media === 'object' && media !== null && typeof (media as { play?: unknown }).play === 'function';
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * expo-audio's web player calls its audio element's play() and drops the promise, so a track that
 * cannot load (NotSupportedError) or a refused play rejects with nobody listening: an uncaught error
 * in the page, one for each play of the track. Every element the player plays through (it makes a new
 * one per track) gets a play() that keeps its promise and hands a refusal of the element still
 * playing to `onRefused`. An AbortError only says that a pause or a new load came first: no failure.
 */
export function guardPlays(player: WebPlayer, onRefused: (error: unknown) => void): void {
  const guarded = new WeakSet<Playable>();
  const play = player.play.bind(player);
  // An own property, so the library's calls through `this.play()` (on a track change, from the lock
  // screen) come here too.
  player.play = () => {
    const media = player.media;
    if (isPlayable(media) && !guarded.has(media)) {
      guarded.add(media);
      const start = media.play.bind(media);
      media.play = () => {
        const started = start();
        started.catch((error: unknown) => {
          // A track already left (skipped, or the player let go) is no failure of the one now loaded.
          if (player.media === media && !isAbort(error)) onRefused(error);
        });
        return started;
      };
    }
    play();
  };
}

export const audioDriver = {
  createPlayer: (onPlayRefused) => {
    const player = createAudioPlayer(null, { updateInterval: UPDATE_INTERVAL_MS });
    // The web build of expo-audio hands out its own player class, whose element the type does not name.
    guardPlays(player as unknown as WebPlayer, onPlayRefused);
    return player;
  },
  setAudioMode: (mode) => setAudioModeAsync(mode),
} satisfies AudioDriver;
