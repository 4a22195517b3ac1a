import { guardPlays } from './expoAudio.web';

jest.mock('expo-audio', () => jest.requireActual('./fakeAudioPlayer').expoAudioModule);

/** Every promise an element's play() gave, and whether anything listens to it. */
let plays: { handled: boolean }[];

/** An audio element as far as the player uses it: play() settles as the test says. */
class StandInElement {
  constructor(readonly outcome: () => Promise<void>) {}
  play(): Promise<void> {
    const started = this.outcome();
    const record = { handled: false };
    plays.push(record);
    // catch() and then() both come here: a promise with a listener raises no uncaught error.
    const then = started.then.bind(started);
    started.then = ((...args: Parameters<typeof then>) => {
      record.handled = true;
      return then(...args);
    }) as typeof started.then;
    return started;
  }
}

/** expo-audio's web player as far as the guard sees it: it drops the promise of its element's play(). */
class StandInPlayer {
  media: StandInElement;
  constructor(outcome: () => Promise<void>) {
    this.media = new StandInElement(outcome);
  }
  play(): void {
    this.media.play();
  }
  replace(outcome: () => Promise<void>): void {
    this.media = new StandInElement(outcome);
    this.play();
  }
}

const named = (name: string, message: string) => Object.assign(new Error(message), { name });
const NOT_SUPPORTED = named('NotSupportedError', 'Failed to load because no supported source was found.');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  plays = [];
});

/** No uncaught error: every play that was started has a listener. */
const allHandled = () => plays.every((play) => play.handled);

describe('guardPlays', () => {
  it.each([
    ['a track that cannot load', () => Promise.reject(NOT_SUPPORTED), [NOT_SUPPORTED]],
    ['a play the browser refused', () => Promise.reject(named('NotAllowedError', 'play() failed')), [expect.objectContaining({ name: 'NotAllowedError' })]],
    ['a play cut short by a pause', () => Promise.reject(named('AbortError', 'interrupted by pause()')), []],
    ['a play that starts', () => Promise.resolve(), []],
  ])('hands on %s without an uncaught error', async (_, outcome, refused) => {
    const player = new StandInPlayer(outcome);
    const onRefused = jest.fn();
    guardPlays(player, onRefused);
    player.play();
    player.play();
    await settle();
    expect(onRefused.mock.calls.map(([error]) => error)).toEqual([...refused, ...refused]);
    expect(plays).toHaveLength(2);
    expect(allHandled()).toBe(true);
  });

  it('guards the element of every later track, played from inside the library', async () => {
    const player = new StandInPlayer(() => Promise.resolve());
    const onRefused = jest.fn();
    guardPlays(player, onRefused);
    player.replace(() => Promise.reject(NOT_SUPPORTED));
    await settle();
    expect(onRefused).toHaveBeenCalledWith(NOT_SUPPORTED);
    expect(allHandled()).toBe(true);
  });

  it('drops the refusal of a track already left', async () => {
    let refuse: (error: unknown) => void = () => {};
    const player = new StandInPlayer(() => new Promise((_, reject) => (refuse = reject)));
    const onRefused = jest.fn();
    guardPlays(player, onRefused);
    player.play();
    player.replace(() => Promise.resolve());
    refuse(NOT_SUPPORTED);
    await settle();
    expect(onRefused).not.toHaveBeenCalled();
    expect(allHandled()).toBe(true);
  });
});
