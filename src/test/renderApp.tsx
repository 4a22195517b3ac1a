import { render } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { App } from '../core/App';
import { http, setAuthToken } from '../core/http';
import { resetStorage } from './memoryStorage';

/** A mock of the server behind the app's one HTTP client; the ping answers 200 unless a test says otherwise. */
export function mockServer(): MockAdapter {
  const mock = new MockAdapter(http);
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
