import { endSession } from '../core/session';

// Every test is a run of its own: nothing a session keeps in memory (answers seen, photos taken,
// the walk to resume) carries over from the test before.
beforeEach(() => {
  endSession();
});
