/*
 * Pins the text the log writes: how parts are joined, how errors are described and what is masked.
 * Two tests capture whole lines, and one calls the describer directly, imported as `describeValue`
 * because its own name would shadow Jest's `describe`.
 */
import { captureLog } from '../test/captureLog';
import { HttpError, type HttpConfig } from './httpError';
import { addSecret, describe as describeValue, log } from './log';

describe('the log', () => {
  it('writes one line per call at its level, prefix first', () => {
    const captured = captureLog();
    log.info('getData: ', new Error('boom'));
    log.debug('d');
    log.warn('w: ', 3);
    log.error('An error occured ', { a: 1 });
    captured.restore();
    expect(captured.lines).toEqual([
      { level: 'info', line: 'getData: Error: boom' },
      { level: 'debug', line: 'd' },
      { level: 'warn', line: 'w: 3' },
      { level: 'error', line: 'An error occured {"a":1}' },
    ]);
  });

  it('describes an HTTP error by message, method, path and status, never its headers', () => {
    const config: HttpConfig = { url: '/auth/login/?next=1', method: 'post', headers: { Authorization: 'Token sekret-0001' }, timeout: 1500 };
    const error = new HttpError('Request failed with status code 400', config, {
      code: 'ERR_BAD_REQUEST',
      response: { status: 400, headers: {}, data: { detail: 'x' } },
    });
    // The describer does not redact, so a header copied into its text would show here. The path is
    // cut at `?`, dropping `next=1`.
    expect(describeValue(error)).toBe('Error: Request failed with status code 400 [POST /auth/login/ → 400]');
  });

  it('masks tokens it was told of and any "Token <value>" text', () => {
    // Registered secrets stay in the module's set for later tests too.
    addSecret('0123456789abcdef');
    const captured = captureLog();
    log.info('stored ', '0123456789abcdef', ' and ', { header: 'Token other-value' });
    // These values are masked by field name alone, since `pw`, `x` and `y` were never registered.
    log.info({ fio: 'Анна', password: 'pw', Authorization: 'x', token: 'y', phone: '' });
    captured.restore();
    expect(captured.texts()).toEqual([
      'stored [скрыто] and {"header":"Token [скрыто]"}',
      '{"fio":"Анна","password":"[скрыто]","Authorization":"[скрыто]","token":"[скрыто]","phone":""}',
    ]);
  });
});
