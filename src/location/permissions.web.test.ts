/*
 * Checks how the browser permission service turns a queried permission state, or the outcome of a
 * position request, into true or false, and when it shows the denial toast. The browser helper
 * builds a fake navigator from a starting state and a prompt outcome, passes it to
 * createBrowserPermissionService, and returns the service with its recorded toasts and position
 * requests. A state already granted or denied settles the answer; otherwise the position request
 * does.
 */
import { captureLog } from '../test/captureLog';
import { createBrowserPermissionService, type BrowserLocationAccess } from './permissions.web';

/**
 * "no fix yet" calls neither callback and fires no event, so a test that reached the prompt with
 * it would hang. It suits tests whose answer must come from the queried state.
 */
type PromptAnswer = 'allow' | 'refuse' | 'no fix yet' | 'time out';

/** A browser whose permission state and location prompt a test decides. */
function browser(state: PermissionState | 'no query', prompt: PromptAnswer = 'no fix yet') {
  // A real EventTarget, so the service can add and remove its change listener as on a browser's
  // status object.
  const status = Object.assign(new EventTarget(), { state: state === 'no query' ? 'prompt' : state }) as PermissionStatus;
  const positionRequests: PositionOptions[] = [];
  const access: BrowserLocationAccess = {
    permissions: {
      query: async () => {
        // The service catches this and goes on without a status, leaving the position callbacks as
        // its only source for the answer.
        if (state === 'no query') throw new TypeError('geolocation is not a valid permission name');
        return status;
      },
    },
    geolocation: {
      getCurrentPosition(success, failure, options) {
        positionRequests.push(options ?? {});
        const fail = (code: number) => failure?.({ code, message: 'x' } as GeolocationPositionError);
        if (prompt === 'allow') {
          // The state has to change before the event is dispatched, because the listener reads
          // status.state when it runs. No success callback follows, so the grant can be learned
          // from the event alone.
          (status as { state: PermissionState }).state = 'granted';
          status.dispatchEvent(new Event('change'));
        } else if (prompt === 'refuse') {
          fail(1);
        } else if (prompt === 'time out') {
          fail(3);
        }
      },
    },
  };
  const toasts: string[] = [];
  const service = createBrowserPermissionService(
    () => access,
    (text) => toasts.push(text),
  );
  return { service, toasts, positionRequests };
}

describe('hasLocationPermission in the browser', () => {
  it('is true when the browser already allows it, without a position request', async () => {
    const { service, toasts, positionRequests } = browser('granted');
    await expect(service.hasLocationPermission()).resolves.toBe(true);
    expect(positionRequests).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('is false with the toast when the browser already refuses it', async () => {
    const { service, toasts } = browser('denied');
    await expect(service.hasLocationPermission()).resolves.toBe(false);
    expect(toasts).toEqual(['Нет доступа к геопозиции. Разрешите его в настройках.']);
  });

  it('raises the prompt with a position request and is true once allowed, before any fix', async () => {
    const { service, toasts, positionRequests } = browser('prompt', 'allow');
    await expect(service.hasLocationPermission()).resolves.toBe(true);
    expect(positionRequests).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  // Only error code 1 counts as a refusal. A time-out sends code 3, which means the prompt had
  // been allowed, so the last row expects true and no toast. The second row shows a refusal being
  // recognised without any permission status to listen to.
  it.each<[PermissionState | 'no query', PromptAnswer, boolean]>([
    ['prompt', 'refuse', false],
    ['no query', 'refuse', false],
    ['no query', 'time out', true],
  ])('with %s answers a prompt that ends in "%s" with %s', async (state, prompt, granted) => {
    const { service, toasts } = browser(state, prompt);
    await expect(service.hasLocationPermission()).resolves.toBe(granted);
    expect(toasts).toEqual(granted ? [] : ['Нет доступа к геопозиции. Разрешите его в настройках.']);
  });

  it('is false with a log line and no toast in a browser without geolocation', async () => {
    const log = captureLog();
    const service = createBrowserPermissionService(
      () => ({}),
      () => {
        throw new Error('no toast expected');
      },
    );
    await expect(service.hasLocationPermission()).resolves.toBe(false);
    // The captured texts are still read after restore, which only has to come before the test
    // ends.
    log.restore();
    expect(log.texts()).toEqual(['hasLocationPermission: this browser gives no position']);
  });
});
