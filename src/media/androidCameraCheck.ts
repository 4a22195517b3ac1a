import { useEffect, useEffectEvent } from 'react';
import { PermissionsAndroid } from 'react-native';

/**
 * Android's own answer to whether the camera may be used, read each time a camera view becomes
 * active (back from the settings too), without asking. The vision camera's record of having asked
 * does not know of the home screen's request, so it is not the one to trust. Answers that come after
 * the view went inactive or went away are dropped.
 */
export function useAndroidCameraCheck(isActive: boolean, onAnswer: (granted: boolean) => void, onError: (error: unknown) => void): void {
  const answer = useEffectEvent(onAnswer);
  const fail = useEffectEvent(onError);
  useEffect(() => {
    if (!isActive) return undefined;
    let live = true;
    PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.CAMERA).then(
      (granted) => {
        if (live) answer(granted);
      },
      (error: unknown) => {
        if (live) fail(error);
      },
    );
    return () => {
      live = false;
    };
  }, [isActive]);
}
