/*
 * Checks the hook through one mount: the getter keeps its identity over a redraw, and both a
 * signal taken earlier and one asked for after unmounting are aborted.
 */
import { renderHook } from '@testing-library/react-native';

import { useUnmountSignal } from './useUnmountSignal';

describe('useUnmountSignal', () => {
  it('aborts when its component goes, and stays the same function while it lives', () => {
    const { result, rerender, unmount } = renderHook(() => useUnmountSignal());
    const signal = result.current;
    rerender({});
    expect(result.current).toBe(signal);
    expect(signal().aborted).toBe(false);
    const held = signal();
    unmount();
    expect(held.aborted).toBe(true);
    expect(signal().aborted).toBe(true);
  });
});
