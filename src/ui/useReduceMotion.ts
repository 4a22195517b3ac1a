import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the system asks for less motion (iOS, Android, and the browser's `prefers-reduced-motion`); false until known. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  const known = useRef(false);
  useEffect(() => {
    let current = true;
    // The browser hands its media query's event, not the setting: ask again on every change.
    const read = () => {
      AccessibilityInfo.isReduceMotionEnabled().then(
        (enabled) => {
          // Only a change redraws: the usual answer, no, draws nothing anew.
          if (current && enabled !== known.current) {
            known.current = enabled;
            setReduce(enabled);
          }
        },
        () => undefined,
      );
    };
    read();
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', read);
    return () => {
      current = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}
