/*
 * Drives the toast through its shared store rather than through props: `show` puts a message up,
 * and the store's own timer takes it down. Fake timers let each test stop just before and exactly
 * at `TOAST_DURATION_MS`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { LocationToast } from './LocationToast';
import { TOAST_DURATION_MS, locationToast } from '../location/locationToast';

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // The store outlives each rendered toast, so a message left in it would show in the next test;
  // it is cleared while the fake timers are still in place.
  act(() => locationToast.hide());
  jest.useRealTimers();
});

describe('the location toast', () => {
  it('shows nothing until a message comes, then hides it by itself', () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    render(<LocationToast />);
    expect(screen.queryByText(/\S/)).toBeNull();

    act(() => locationToast.show('Нет доступа к геопозиции. Разрешите его в настройках.'));
    expect(screen.getByText('Нет доступа к геопозиции. Разрешите его в настройках.')).toBeTruthy();
    // Said politely as it comes, in a live region.
    expect(said).toHaveBeenCalledWith('Нет доступа к геопозиции. Разрешите его в настройках.');
    said.mockRestore();

    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByText('Нет доступа к геопозиции. Разрешите его в настройках.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(/\S/)).toBeNull();
  });

  it('gives a message shown again its full time', () => {
    render(<LocationToast />);
    act(() => locationToast.show('first'));
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 100));
    act(() => locationToast.show('second'));
    // The first message's time runs out 100 ms into this step. The second still stands, so the new
    // message restarted the clock instead of inheriting the old deadline.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 100));
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('second')).toBeNull();
  });
});
