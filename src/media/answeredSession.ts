import { log } from '../core/log';
import { onSignOut } from '../core/session';
import { deviceStorage } from './deviceStorage';

/** Each account's record of answered tasks is kept under this and the account's key. */
export const ANSWERED_KEY_PREFIX = 'answered-tasks:';

/** What follows the signed-in sessions: the record of answered tasks (answeredTasks.ts). */
export interface SessionFollower {
  /** A session begins; `key` is the account's key, under which its record is read. */
  open(key: Promise<string>): void;
  /** The session ends: its record stays on the device for the account's next sign-in. */
  close(): Promise<void>;
  /** The visitor signed out: the account's record goes from the device. */
  forget(account: string): Promise<void>;
}

let signedIn: string | undefined;
let follower: SessionFollower | undefined;

/**
 * The sessions the record of answered tasks follows. The auth provider says when one begins and
 * ends; the record, whose code comes with the later screens (the screens that draw it, and the
 * outbox that marks a task answered), takes up the session under way when it loads and hears
 * every change after that. Nothing before it loads needs it: no screen of the start draws progress.
 */
export const answeredSession = {
  begin(account: string): void {
    signedIn = account;
    follower?.open(Promise.resolve(account));
  },

  end(): Promise<void> {
    signedIn = undefined;
    return follower?.close() ?? Promise.resolve();
  },

  follow(next: SessionFollower): void {
    follower = next;
    if (signedIn !== undefined) next.open(Promise.resolve(signedIn));
  },
};

// Only a sign-out the visitor chose deletes the record. Before the record's code has loaded nothing
// of it waits to be written, so the key alone goes.
onSignOut(async (account) => {
  if (follower !== undefined) {
    await follower.forget(account);
    return;
  }
  try {
    await deviceStorage.remove([ANSWERED_KEY_PREFIX + account]);
  } catch (error) {
    log.info('answeredTasks: ', error);
  }
});
