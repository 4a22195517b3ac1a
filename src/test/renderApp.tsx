import { render } from '@testing-library/react-native';

import { App } from '../core/App';
import { http, setAuthToken } from '../core/http';
import { resetStorage } from './memoryStorage';
import { MockServer } from './mockServer';

/** A mock of the server behind the app's one HTTP client; the ping answers 200 unless a test says otherwise. */
export function mockServer(): MockServer {
  const mock = new MockServer();
  return mock;
}

export function resetApp(): void {
  resetStorage();
  setAuthToken(undefined);
  delete http.defaults.headers.common.Authorization;
}

export function renderApp() {
  return render(<App />);
}
