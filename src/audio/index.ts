import { useSyncExternalStore } from 'react';

import { audioDriver } from './expoAudio';
import { runPlaybackService } from './playbackService';
import { activeTrack } from './queue';
import { createTrackPlayer, type PlayerSnapshot } from './trackPlayer';

export type { Track } from './playerTypes';

/** The app's one audio player. */
export const TrackPlayer = createTrackPlayer(audioDriver, runPlaybackService);

function usePlayer<T>(select: (snapshot: PlayerSnapshot) => T): T {
  return useSyncExternalStore(TrackPlayer.subscribe, () => select(TrackPlayer.getSnapshot()));
}

/** Position and duration in seconds, 0 while nothing is loaded. */
export function useProgress(): { position: number; duration: number } {
  const position = usePlayer((s) => s.position);
  const duration = usePlayer((s) => s.duration);
  return { position, duration };
}

/** Playing as the player last reported it, and buffering during play. */
export function useIsPlaying(): { playing: boolean; bufferingDuringPlay: boolean } {
  const playing = usePlayer((s) => s.playing);
  const bufferingDuringPlay = usePlayer((s) => s.buffering);
  return { playing, bufferingDuringPlay };
}

/** The message of the last playback failure of the active track, if any. */
export function usePlaybackError(): string | null {
  return usePlayer((s) => s.error);
}

export function useActiveTrack() {
  return usePlayer((s) => activeTrack(s.queue));
}
