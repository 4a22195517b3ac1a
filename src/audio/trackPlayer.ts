import { log } from '../core/log';
import {
  activeTrack,
  addTracks,
  emptyQueue,
  resetQueue,
  setRepeatMode,
  skipToNext,
  skipToPrevious,
  statusReported,
  type Queue,
  type RepeatMode,
} from './queue';
import type { AudioDriver, PlayerHandle, StatusReport, Track } from './playerTypes';

/** What the error line says, whatever the library's own words were: those go to the log. */
export const PLAYBACK_FAILED = 'Не удалось воспроизвести трек';

/** Everything the screens read, replaced as a whole on every change so that hooks can compare by identity. */
export interface PlayerSnapshot {
  queue: Queue<Track>;
  position: number;
  duration: number;
  playing: boolean;
  buffering: boolean;
  error: string | null;
}

const IDLE: Omit<PlayerSnapshot, 'queue'> = { position: 0, duration: 0, playing: false, buffering: false, error: null };

function seconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * Our queue on one device player: the player holds only the active track, and we hand it the next
 * source ourselves, so that the lock screen (which the library's own playlist lacks) follows along.
 */
export function createTrackPlayer(driver: AudioDriver, runService: () => Promise<void>) {
  let snapshot: PlayerSnapshot = { queue: emptyQueue<Track>(), ...IDLE };
  let player: PlayerHandle | undefined;
  let subscription: { remove(): void } | undefined;
  let setUp: Promise<void> | undefined;
  // The user's wish, not the device's state: a blocked play() is never reported back.
  let wantsPlay = false;
  // Bumped by every reset, so that a set-up still running when it happened makes no player.
  let generation = 0;
  const listeners = new Set<() => void>();

  function publish(next: PlayerSnapshot): void {
    snapshot = next;
    listeners.forEach((listener) => listener());
  }

  function requirePlayer(): PlayerHandle {
    if (!player) throw new Error('the audio player is not set up');
    return player;
  }

  /**
   * A track that cannot load or play: the first report for the track writes the library's text to
   * the log and shows the error line; more reports of the same failure only go to the debug log.
   */
  function playbackFailed(source: PlayerHandle, detail: unknown): void {
    if (source !== player) return;
    if (snapshot.error !== null) {
      log.debug('playback: ', detail);
      return;
    }
    log.warn('playback: ', detail);
    publish({ ...snapshot, playing: false, buffering: false, error: PLAYBACK_FAILED });
  }

  function startPlaying(target: PlayerHandle): void {
    try {
      target.play();
    } catch (error) {
      playbackFailed(target, error);
    }
  }

  /** Hands the device the new active track when the queue moved, and takes the queue on. */
  function applyQueue(queue: Queue<Track>, extra: Partial<PlayerSnapshot> = {}): void {
    const before = snapshot.queue;
    if (queue.load !== before.load && player) {
      const track = activeTrack(queue);
      if (track) {
        player.replace({ uri: track.url });
        player.setActiveForLockScreen(true, { title: track.title, artworkUrl: track.artwork });
        // A new track starts without the last one's failure.
        publish({ ...snapshot, ...IDLE, ...extra, error: null, queue });
        if (wantsPlay) startPlaying(player);
        return;
      }
    }
    publish({ ...snapshot, ...extra, queue });
  }

  function onStatus(source: PlayerHandle, status: StatusReport): void {
    if (source !== player) return;
    if (status.error) playbackFailed(source, status.error);
    const error = snapshot.error;
    const report = {
      position: seconds(status.currentTime),
      duration: seconds(status.duration),
      playing: status.playing,
      buffering: status.playing && status.isBuffering,
      error,
    };
    const queue = statusReported(snapshot.queue, status);
    if (queue === snapshot.queue) publish({ ...snapshot, ...report });
    else applyQueue(queue, report);
  }

  async function runSetUp(): Promise<void> {
    const mine = generation;
    await driver.setAudioMode({ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' });
    if (mine !== generation) return;
    const created: PlayerHandle = driver.createPlayer((error) => playbackFailed(created, error));
    player = created;
    subscription = created.addListener('playbackStatusUpdate', (status) => onStatus(created, status));
    await runService();
  }

  return {
    /** The player's own initialisation; a second call waits for the first. */
    setupPlayer(): Promise<void> {
      if (!setUp) {
        setUp = runSetUp();
        setUp.catch(() => {
          setUp = undefined;
        });
      }
      return setUp;
    },
    async getQueue(): Promise<Track[]> {
      return [...snapshot.queue.tracks];
    },
    async add(tracks: readonly Track[]): Promise<void> {
      requirePlayer();
      applyQueue(addTracks(snapshot.queue, tracks));
    },
    async setRepeatMode(mode: RepeatMode): Promise<void> {
      publish({ ...snapshot, queue: setRepeatMode(snapshot.queue, mode) });
    },
    async play(): Promise<void> {
      wantsPlay = true;
      startPlaying(requirePlayer());
    },
    async pause(): Promise<void> {
      wantsPlay = false;
      requirePlayer().pause();
    },
    async skipToNext(): Promise<void> {
      requirePlayer();
      applyQueue(skipToNext(snapshot.queue));
    },
    async skipToPrevious(): Promise<void> {
      requirePlayer();
      applyQueue(skipToPrevious(snapshot.queue));
    },
    async seekTo(position: number): Promise<void> {
      await requirePlayer().seekTo(position);
    },
    /** Silences the player and goes back to the track's start. */
    async stop(): Promise<void> {
      wantsPlay = false;
      const target = player;
      if (!target) return;
      const mine = generation;
      target.pause();
      try {
        await target.seekTo(0);
      } catch (error) {
        // A player reset while it sought is gone: nothing is left to stop.
        if (mine === generation) throw error;
        return;
      }
      // Reset meanwhile, the snapshot may be the next visit's.
      if (mine === generation) publish({ ...snapshot, position: 0, playing: false, buffering: false });
    },
    /** Stops, empties the queue and lets the device player go; the next set-up makes a new one. */
    async reset(): Promise<void> {
      wantsPlay = false;
      generation += 1;
      const gone = player;
      player = undefined;
      setUp = undefined;
      subscription?.remove();
      subscription = undefined;
      publish({ ...IDLE, queue: resetQueue(snapshot.queue) });
      if (gone) {
        gone.pause();
        gone.clearLockScreenControls();
        gone.remove();
      }
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot(): PlayerSnapshot {
      return snapshot;
    },
  };
}
