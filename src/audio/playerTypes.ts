/** One track of the queue, as the player screen builds it from a point's audio record. */
export interface Track {
  url: string;
  title: string;
  artwork: string;
  /** Never set for the point's guides; a live stream would show no seek bar. */
  isLiveStream?: boolean;
}

/** The fields of the audio player's status reports that the adapter reads. */
export interface StatusReport {
  currentTime: number;
  duration: number;
  playing: boolean;
  isBuffering: boolean;
  didJustFinish: boolean;
  error?: string | null;
}

export interface LockScreenMetadata {
  title?: string;
  artworkUrl?: string;
}

/** The part of expo-audio's `AudioPlayer` that the adapter drives. */
export interface PlayerHandle {
  play(): void;
  pause(): void;
  replace(source: { uri: string } | null): void;
  seekTo(seconds: number): Promise<void>;
  setActiveForLockScreen(active: boolean, metadata?: LockScreenMetadata): void;
  clearLockScreenControls(): void;
  addListener(event: 'playbackStatusUpdate', listener: (status: StatusReport) => void): { remove(): void };
  remove(): void;
}

export interface AudioMode {
  playsInSilentMode: boolean;
  shouldPlayInBackground: boolean;
  interruptionMode: 'doNotMix';
}

/** The device library, as the adapter reaches it. */
export interface AudioDriver {
  /** `onPlayRefused` hears a play the platform refused outside the status reports (the browser's rejected play()). */
  createPlayer(onPlayRefused: (error: unknown) => void): PlayerHandle;
  setAudioMode(mode: AudioMode): Promise<void>;
}
