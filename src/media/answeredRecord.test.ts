/*
 * Checks the pure functions behind the answered-task record, with no storage or network involved.
 * A device record goes to text and back, the server's uploads are reduced to one time per task,
 * and the two are then merged. Where two times compete the later one wins, and undefined marks an
 * answer whose time is unknown.
 */
import { parseUploadList } from '../api/taskPhoto';
import { mergeAnswers, readDeviceRecord, serverAnswers, withAnswer, writeDeviceRecord } from './answeredRecord';

/**
 * Date.UTC counts months from zero, so 11 is December.
 */
const DEC_24 = Date.UTC(2026, 11, 24, 11, 5);
const DEC_25 = Date.UTC(2026, 11, 25, 9, 30);

describe('the device record', () => {
  it('reads back what it wrote', () => {
    const record = new Map([
      ['7', DEC_24],
      ['12', DEC_25],
    ]);
    expect(readDeviceRecord(writeDeviceRecord(record))).toEqual(record);
  });

  // Null, nothing stored yet, gives an empty map, while undefined reports a text that cannot be
  // used. In the last row only 7 survives: -5 and 0 are not positive times, and the blank
  // identifier is dropped despite its good time.
  it.each<[string, string | null, Map<string, number> | undefined]>([
    ['no entry yet', null, new Map()],
    ['an empty record', '{"version":1,"tasks":{}}', new Map()],
    ['a text that is no JSON', '{"version":1,', undefined],
    ['another version', `{"version":2,"tasks":{"7":${DEC_24}}}`, undefined],
    ['a list', `[["7",${DEC_24}]]`, undefined],
    ['tasks that are no record', '{"version":1,"tasks":["7"]}', undefined],
    [
      'entries without a usable time or identifier, dropped one by one',
      `{"version":1,"tasks":{"7":${DEC_24},"8":"вчера","9":null,"10":-5,"11":0," ":${DEC_24}}}`,
      new Map([['7', DEC_24]]),
    ],
  ])('reads %s', (_, stored, record) => {
    expect(readDeviceRecord(stored)).toEqual(record);
  });

  it('keeps the later time of an answer sent again', () => {
    const record = withAnswer(new Map([['7', DEC_25]]), '7', DEC_24);
    expect(record.get('7')).toBe(DEC_25);
    expect(withAnswer(record, '7', DEC_25 + 1).get('7')).toBe(DEC_25 + 1);
  });
});

describe('the server listing', () => {
  // Task 7's newer upload comes first, so simply keeping the last one read would fail here.
  // Entries without a task are skipped.
  it('gives each task its latest upload, with no time where the listing has none that reads', () => {
    const list = parseUploadList([
      { task_id: 7, uploaded_at: '2026-12-25T09:30:00.000Z' },
      { task_id: 7, uploaded_at: '2026-12-24T11:05:00.000Z' },
      { task_id: 8, uploaded_at: 'вчера' },
      { task_id: 9 },
      { uploaded_at: '2026-12-24T11:05:00.000Z' },
      null,
    ])!;
    expect(serverAnswers(list)).toEqual(
      new Map([
        ['7', DEC_25],
        ['8', undefined],
        ['9', undefined],
      ]),
    );
  });
});

describe('mergeAnswers', () => {
  it('joins both records, a task in both taking the later time', () => {
    const device = new Map([
      ['7', DEC_24],
      ['8', DEC_25],
    ]);
    // Task 10 must stay as a key holding undefined: it is answered, only its time is unknown.
    const server = new Map<string, number | undefined>([
      ['7', DEC_25],
      ['8', undefined],
      ['9', DEC_24],
      ['10', undefined],
    ]);
    expect(mergeAnswers(device, server)).toEqual(
      new Map([
        ['7', DEC_25],
        ['8', DEC_25],
        ['9', DEC_24],
        ['10', undefined],
      ]),
    );
  });

  it.each([
    ['only the device', new Map([['7', DEC_24]]), new Map(), new Map([['7', DEC_24]])],
    ['only the server', new Map(), new Map([['7', undefined]]), new Map([['7', undefined]])],
    ['neither', new Map(), new Map(), new Map()],
  ])('keeps what %s knows', (_, device, server, merged) => {
    expect(mergeAnswers(device, server)).toEqual(merged);
  });
});
