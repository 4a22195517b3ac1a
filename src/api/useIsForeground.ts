import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** True while the app is active; starts true and follows the platform's changes. */
export function useIsForeground(): boolean {
  const [foreground, setForeground] = useState(true);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => setForeground(next === 'active'));
    return () => subscription.remove();
  }, []);
  return foreground;
}
