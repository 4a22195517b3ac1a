import { idOf } from '../api/records';
import type { PlacePointTask } from '../api/task';
import type { Answers } from '../media/answeredRecord';
import { refusedText, type OutboxState } from '../media/outbox';
import { PHOTO_TASK_TYPE } from './pointTasks';

/** The accessibility label of an answered task's check mark. */
export const ANSWERED_LABEL = 'Задание выполнено';
/** The accessibility label of the check mark of a point or place whose photo tasks are all answered. */
export const ALL_ANSWERED_LABEL = 'Все задания выполнены';
export const ANSWER_SENT_TEXT = 'Ответ отправлен';
export const WAITING_TEXT = 'Фото ждёт отправки';

/** Of the photo tasks of a point (or of all points of a place), how many are answered. */
export interface TaskCount {
  answered: number;
  total: number;
}

export const NO_TASKS_COUNT: TaskCount = { answered: 0, total: 0 };

/** True when the task is answered by the device's record or the server's listing. */
export function isAnswered(task: PlacePointTask | null | undefined, answers: Answers): boolean {
  const id = idOf(task?.url);
  return id !== undefined && answers.has(id);
}

/** The photo tasks of a task list and how many of them are answered; other kinds of task count for nothing. */
export function countAnswered(tasks: readonly (PlacePointTask | null)[] | undefined, answers: Answers): TaskCount {
  const photoTasks = (tasks ?? []).filter((task) => task?.task_type?.task_type === PHOTO_TASK_TYPE);
  return { answered: photoTasks.filter((task) => isAnswered(task, answers)).length, total: photoTasks.length };
}

export function addCounts(counts: readonly TaskCount[]): TaskCount {
  return counts.reduce((sum, count) => ({ answered: sum.answered + count.answered, total: sum.total + count.total }), NO_TASKS_COUNT);
}

/** "Заданий: 1 из 3"; nothing where there is no photo task to answer. */
export function countText(count: TaskCount): string | undefined {
  return count.total === 0 ? undefined : `Заданий: ${count.answered} из ${count.total}`;
}

export function isAllAnswered(count: TaskCount): boolean {
  return count.total > 0 && count.answered === count.total;
}

const MONTHS = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'];

/**
 * "Ответ отправлен 24 декабря в 14:05" in the device's time zone, with the year where it is not
 * the current one; the bare "Ответ отправлен" where only the server knows of the answer, without a time.
 */
export function answeredText(at: number | undefined, now: number = Date.now()): string {
  if (at === undefined) return ANSWER_SENT_TEXT;
  const sent = new Date(at);
  const year = sent.getFullYear() === new Date(now).getFullYear() ? '' : ` ${sent.getFullYear()} г.`;
  const minutes = String(sent.getMinutes()).padStart(2, '0');
  return `${ANSWER_SENT_TEXT} ${sent.getDate()} ${MONTHS[sent.getMonth()]}${year} в ${sent.getHours()}:${minutes}`;
}

/** "Ответ отправлен …" for an answered photo task; nothing for any other. */
export function answerTextOf(task: PlacePointTask | null | undefined, answers: Answers, now: number = Date.now()): string | undefined {
  const id = idOf(task?.url);
  if (task?.task_type?.task_type !== PHOTO_TASK_TYPE || id === undefined || !answers.has(id)) return undefined;
  return answeredText(answers.get(id), now);
}

/**
 * What a photo task's card says of its answer: a photo still in the outbox waits, one the server
 * refused says so with the code until a new one is sent, otherwise "Ответ отправлен …" as above.
 */
export function taskStatusText(
  task: PlacePointTask | null | undefined,
  answers: Answers,
  { waiting, refused }: OutboxState,
  now: number = Date.now(),
): string | undefined {
  const id = idOf(task?.url);
  if (task?.task_type?.task_type === PHOTO_TASK_TYPE && id !== undefined) {
    if (waiting.has(id)) return WAITING_TEXT;
    const status = refused.get(id);
    if (status !== undefined) return refusedText(status);
  }
  return answerTextOf(task, answers, now);
}
