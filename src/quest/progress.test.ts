/*
 * Checks how answers are matched to a point's tasks and put into words. The helpers build task
 * records whose address ends in an id, and an answers map keyed by that id as a string. The cases
 * run these through counting, summing over points, the dated sentence, and the choice between
 * waiting, refused and answered. The current time is passed in, so the expected dates do not
 * depend on the day of the run.
 */
import { task } from '../test/builders';
import { addCounts, answeredText, answerTextOf, countAnswered, countText, isAllAnswered, taskStatusText } from './progress';

const photo = (id: number) => task({ url: `/api/v1/data/tasks/${id}/` });
const quiz = (id: number) => task({ url: `/api/v1/data/tasks/${id}/`, task_type: { task_type: 'quiz' } });
/**
 * The values are undefined because counting asks only whether an id is in the map; an undefined
 * time also stands for an answer whose time is not known.
 */
const answered = (...ids: number[]) => new Map(ids.map((id) => [String(id), undefined]));

describe('countAnswered', () => {
  it.each<[string, Parameters<typeof countAnswered>[0], ReturnType<typeof answered>, string | undefined, boolean]>([
    ['no tasks', [], answered(7), undefined, false],
    ['no task list', undefined, answered(), undefined, false],
    ['only tasks of other kinds, answered or not', [quiz(7), quiz(8)], answered(7), undefined, false],
    ['one task, not answered', [photo(7)], answered(8), 'Заданий: 0 из 1', false],
    ['one task, answered', [photo(7)], answered(7), 'Заданий: 1 из 1', true],
    ['some of several answered', [photo(7), photo(8), photo(9)], answered(8), 'Заданий: 1 из 3', false],
    ['all answered, among tasks of other kinds and gaps in the list', [photo(7), quiz(10), null, photo(8)], answered(7, 8, 10), 'Заданий: 2 из 2', true],
    ['a photo task without an address, which no answer can name', [photo(7), task({ url: undefined })], answered(7), 'Заданий: 1 из 2', false],
  ])('counts %s', (_, tasks, answers, text, done) => {
    // With no photo task the total is 0, so the text is undefined and the count is not "all
    // answered", although 0 equals 0.
    const count = countAnswered(tasks, answers);
    expect(countText(count)).toBe(text);
    expect(isAllAnswered(count)).toBe(done);
  });

  it('adds up the points of a place', () => {
    const answers = answered(7, 9);
    // The points give 1 of 2, 0 of 0 and 1 of 1, which add up to 2 of 3.
    const count = addCounts([countAnswered([photo(7), photo(8)], answers), countAnswered([], answers), countAnswered([photo(9)], answers)]);
    expect(count).toEqual({ answered: 2, total: 3 });
    expect(addCounts([])).toEqual({ answered: 0, total: 0 });
  });
});

describe('answeredText', () => {
  // Months count from 0, so 11 is December. Times are built and read back in local time, so the
  // cases hold in any time zone.
  const NOW = new Date(2026, 11, 24, 18, 0).getTime();

  it.each([
    ['a time today', new Date(2026, 11, 24, 14, 5).getTime(), 'Ответ отправлен 24 декабря в 14:05'],
    ['a morning in another month', new Date(2026, 2, 1, 9, 7).getTime(), 'Ответ отправлен 1 марта в 9:07'],
    ['midnight', new Date(2026, 4, 9, 0, 0).getTime(), 'Ответ отправлен 9 мая в 0:00'],
    ['a time in another year', new Date(2025, 11, 31, 23, 59).getTime(), 'Ответ отправлен 31 декабря 2025 г. в 23:59'],
    ['no time, as from a listing without one', undefined, 'Ответ отправлен'],
  ])('writes %s', (_, at, text) => {
    expect(answeredText(at, NOW)).toBe(text);
  });

  it('is said only for an answered photo task', () => {
    const at = new Date(2026, 11, 24, 14, 5).getTime();
    // Id 10 has an answer too, so the quiz below gets no text because of its kind, not for want of
    // an answer.
    const answers = new Map([['7', at], ['10', at]]);
    expect(answerTextOf(photo(7), answers, NOW)).toBe('Ответ отправлен 24 декабря в 14:05');
    expect(answerTextOf(photo(8), answers, NOW)).toBeUndefined();
    expect(answerTextOf(quiz(10), answers, NOW)).toBeUndefined();
    expect(answerTextOf(undefined, answers, NOW)).toBeUndefined();
  });
});

describe('taskStatusText', () => {
  const NOW = new Date(2026, 11, 31, 12, 0).getTime();
  const at = new Date(2026, 11, 24, 14, 5).getTime();
  // Task 9 is in both maps, and waiting wins over its refusal with 400. Task 7 waits here and is
  // also answered in the test's map, and waiting wins there as well.
  const outbox = { waiting: new Map([['7', 1], ['9', 2]]), refused: new Map([['8', 413], ['9', 400]]) };

  it.each([
    ['a photo waiting, though answered before', photo(7), 'Фото ждёт отправки'],
    ['a refused photo of an unanswered task', photo(8), 'Сервер не принял фото (код 413).'],
    ['a photo waiting after a refusal', photo(9), 'Фото ждёт отправки'],
    ['an answered task with nothing waiting', photo(10), 'Ответ отправлен 24 декабря в 14:05'],
    ['a task of another kind', quiz(7), undefined],
    ['a task with nothing to say', photo(11), undefined],
  ])('says of %s: %j', (_, record, text) => {
    expect(taskStatusText(record, new Map([['7', at], ['10', at]]), outbox, NOW)).toBe(text);
  });
});
