/**
 * A stand-in for expo-audio under jest, where importing the library throws. Tests steer the player
 * the adapter created through `fakeAudio` and read back what it was told.
 */
import type { AudioMode, LockScreenMetadata, StatusReport } from './playerTypes';

type Listener = (status: StatusReport) => void;

export class FakeAudioPlayer {
  /** Every command in order, e.g. "replace http://x/a.mp3", "play", "seekTo 12". */
  readonly calls: string[] = [];
  source: string | null = null;
  lockScreen: LockScreenMetadata | null = null;
  removed = false;
  /** Thrown by play(), as a native player that has lost its source may do. */
  playFailure: Error | null = null;
  private listeners = new Set<Listener>();

  play(): void {
    this.calls.push('play');
    if (this.playFailure) throw this.playFailure;
  }
  pause(): void {
    this.calls.push('pause');
  }
  replace(source: { uri: string } | null): void {
    this.source = source?.uri ?? null;
    this.calls.push(`replace ${this.source}`);
  }
  /** Rejects every seek, as a player that has lost its source may. */
  seekFailure: Error | null = null;
  /** While set, seeks wait for it: a native seek ends only once the stream has got there. */
  seekGate: Promise<void> | null = null;
  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
    if (this.seekGate) await this.seekGate;
    if (this.seekFailure) throw this.seekFailure;
  }
  setActiveForLockScreen(active: boolean, metadata?: LockScreenMetadata): void {
    this.lockScreen = active ? (metadata ?? {}) : null;
  }
  clearLockScreenControls(): void {
    this.lockScreen = null;
  }
  addListener(_event: 'playbackStatusUpdate', listener: Listener): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  remove(): void {
    this.removed = true;
    this.calls.push('remove');
  }

  /** Sends a status report as the device player would. */
  report(status: Partial<StatusReport>): void {
    const full: StatusReport = {
      currentTime: 0,
      duration: 0,
      playing: false,
      isBuffering: false,
      didJustFinish: false,
      error: null,
      ...status,
    };
    this.listeners.forEach((listener) => listener(full));
  }
}

let modeGate: Promise<void> = Promise.resolve();

export const fakeAudio = {
  players: [] as FakeAudioPlayer[],
  modes: [] as Partial<AudioMode>[],
  latest(): FakeAudioPlayer {
    const player = fakeAudio.players[fakeAudio.players.length - 1];
    if (!player) throw new Error('no audio player was created');
    return player;
  },
  /** Holds the audio mode step of the set-up until the returned function is called. */
  holdSetup(): () => void {
    let release = () => {};
    modeGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  },
  clear(): void {
    fakeAudio.players.length = 0;
    fakeAudio.modes.length = 0;
    modeGate = Promise.resolve();
  },
};

/** The module as `jest.mock('expo-audio', () => jest.requireActual('…/fakeAudioPlayer').expoAudioModule)` hands it out. */
export const expoAudioModule = {
  createAudioPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    fakeAudio.players.push(player);
    return player;
  },
  async setAudioModeAsync(mode: Partial<AudioMode>): Promise<void> {
    fakeAudio.modes.push(mode);
    await modeGate;
  },
};
