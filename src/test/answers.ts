import { act, waitFor } from '@testing-library/react-native';

import { answeredTasks } from '../media/answeredTasks';
import { deviceStorage } from '../media/deviceStorage';

/** Starts a user's session of the answered-task record, as a sign-in does, and waits until it has been read. */
export async function openAnswers(key = 'test-user'): Promise<void> {
  act(() => answeredTasks.open(Promise.resolve(key)));
  await waitFor(() => expect(answeredTasks.getSnapshot().ready).toBe(true));
}

/** No session and nothing on the device, as after a sign-out. */
export async function resetAnswers(): Promise<void> {
  await answeredTasks.close();
  await deviceStorage.remove(await deviceStorage.keys());
}

/** A photo for the task reached the server, seen by the screens drawn. */
export function markAnswered(taskId: string, at?: number): void {
  act(() => answeredTasks.markAnswered(taskId, at));
}
