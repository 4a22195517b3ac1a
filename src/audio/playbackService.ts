/** The routine the audio player runs in its background service. It listens to nothing: the player screen's controls are the only commands. */
export async function PlaybackService(): Promise<void> {}

export type PlaybackServiceFactory = () => () => Promise<void>;

let registered: PlaybackServiceFactory | undefined;

/** Called once at start; the player runs the routine when it is set up. */
export function registerPlaybackService(factory: PlaybackServiceFactory): void {
  registered = factory;
}

/** Runs the registered routine; the player calls this at its set-up. */
export async function runPlaybackService(): Promise<void> {
  if (registered) await registered()();
}
