
import { MockServer } from '../test/mockServer';
import { base_url } from './config';
import { fullUrl, http, setAuthToken } from './http';

describe('the HTTP client', () => {
  const base = base_url();

  it.each([
    ['users/get_user_info/', `${base}/users/get_user_info/`],
    ['/services/ping/', `${base}/services/ping/`],
    ['//services/ping/', '//services/ping/'],
    ['https://cdn.example.ru/data/places/3/', 'https://cdn.example.ru/data/places/3/'],
    [`${base}/data/places/3/`, `${base}/data/places/3/`],
  ])('sends %s to %s', (path, full) => {
    expect(fullUrl(path)).toBe(full);
  });

  describe('Authorization', () => {
    let mock: MockServer;
    const seen: (string | undefined)[] = [];
    beforeEach(() => {
      seen.length = 0;
      mock = new MockServer();
      mock.onAny().reply((config) => {
        seen.push(config.headers?.Authorization as string | undefined);
        return [200, {}];
      });
    });
    afterEach(() => {
      mock.restore();
      setAuthToken(undefined);
    });

    it('goes with requests to the server and its own full addresses, not to other hosts', async () => {
      setAuthToken('tok-123');
      await http.get('news/');
      await http.get(`${base}/data/places/1/`);
      await http.get('https://elsewhere.example.org/picture.png');
      await http.get('//elsewhere.example.org/picture.png');
      expect(seen).toEqual(['Token tok-123', 'Token tok-123', undefined, undefined]);
    });

    it('is the empty text once cleared', async () => {
      setAuthToken('tok-123');
      setAuthToken(undefined);
      await http.get('news/');
      expect(seen).toEqual(['']);
    });
  });
});
