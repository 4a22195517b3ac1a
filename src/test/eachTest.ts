import { endSession } from '../core/session';
import { deviceStorage } from '../media/deviceStorage';

// Every test is a run of its own on a device of its own: nothing a session keeps in memory (answers
// seen, photos taken, the walk to resume) nor what the device stores (answers seen before) carries
// over from the test before.
beforeEach(async () => {
  endSession();
  // A file that resets every mock leaves the storage mock answering nothing, and so holding nothing.
  const keys: readonly string[] | undefined = await deviceStorage.keys();
  if (keys !== undefined) await deviceStorage.remove(keys);
});
