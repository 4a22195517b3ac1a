import { memo, useCallback, useEffect, useMemo, useRef, type KeyboardEvent, type RefObject } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type ViewProps } from 'react-native';
import { Gesture, GestureDetector, State } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { CAPTURE_BUTTON_SIZE, SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { log } from '../core/log';
import { useUnmountSignal } from '../core/useUnmountSignal';
import { announce } from '../ui/announce';
import { colors } from '../ui/theme';
import { dragStart, dragZoom, zoomStep, zoomText, type ZoomDirection } from './captureZoom';
import type { CameraHandle, FlashMode, MediaKind, MediaRecord, PhotoOptions } from './cameraTypes';

/** A press held this long becomes a video. */
const START_RECORDING_DELAY = 2000;
/** How long the pressed look stays after a capture step is over. */
const RESET_DELAY = 500;

const BORDER_WIDTH = CAPTURE_BUTTON_SIZE * 0.1;

/**
 * Critical damping for these values is 2·√(300·1) ≈ 34.6, so 35 lets the disc grow quickly without
 * overshooting.
 */
const DISC_SPRING = { mass: 1, damping: 35, stiffness: 300 };
const PULSE_SPRING = { stiffness: 100, damping: 1000 };
const REST_SPRING = { stiffness: 500, damping: 300 };

// Actions of their own rather than the standard increment and decrement: React Native hands those two to
// Android as scrolls, which TalkBack leaves out of its actions menu; VoiceOver lists every action by its label.
const ZOOM_ACTIONS = [
  { name: 'zoomIn', label: 'Приблизить' },
  { name: 'zoomOut', label: 'Отдалить' },
];
const ACTION_ZOOM: Partial<Record<string, ZoomDirection>> = { zoomIn: 1, zoomOut: -1 };
// Up is closer, as for the drag.
const KEY_ZOOM: Partial<Record<string, ZoomDirection>> = { ArrowUp: 1, ArrowDown: -1 };

const STATE_NAMES: Record<number, string> = Object.fromEntries(
  Object.entries(State).map(([name, value]) => [value, name]),
);

export interface CaptureButtonProps extends ViewProps {
  /**
   * Read afresh at each camera step; a null handle is logged as a failure of that step.
   */
  camera: RefObject<CameraHandle | null>;
  onMediaCaptured(media: MediaRecord, type: MediaKind): void;
  minZoom: number;
  maxZoom: number;
  cameraZoom: SharedValue<number>;
  flash: FlashMode;
  enabled: boolean;
  setIsPressingButton(isPressingButton: boolean): void;
}

/**
 * The shutter: a tap takes a photo, a hold of two seconds records a video, a vertical drag zooms;
 * so do the arrow keys and a screen reader's actions, a step at a time.
 */
export const CaptureButton = memo(function CaptureButton({
  camera,
  onMediaCaptured,
  minZoom,
  maxZoom,
  cameraZoom,
  flash,
  enabled,
  setIsPressingButton,
  style,
  ...props
}: CaptureButtonProps) {
  // The press-down time is also the press's identity: a pending recording start compares it by reference.
  const pressDownDate = useRef<Date | null>(null);
  const isPressingButton = useSharedValue(false);
  const dragStartY = useSharedValue<number | undefined>(undefined);
  const dragOffsetY = useSharedValue<number | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const buttonSignal = useUnmountSignal();

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const later = useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);

  const photoOptions = useMemo<PhotoOptions>(
    () => ({ codec: 'jpeg', quality: 90, qualityPrioritization: 'speed', skipMetadata: true, flash }),
    [flash],
  );

  const deliver = useCallback(
    (media: MediaRecord, type: MediaKind) => {
      // A capture that lands after the camera screen has gone has no one to go to.
      if (!buttonSignal().aborted) onMediaCaptured(media, type);
    },
    [onMediaCaptured, buttonSignal],
  );

  const takePhoto = useCallback(async () => {
    try {
      const handle = camera.current;
      if (handle == null) throw new Error('Camera ref is null!');
      log.info('Taking photo...');
      const photo = await handle.takePhoto(photoOptions);
      deliver(photo, 'photo');
    } catch (error) {
      log.error('Failed to take photo! ', error);
    }
  }, [camera, photoOptions, deliver]);

  const onStoppedRecording = useCallback(() => {
    log.info('stopped recording video!');
  }, []);

  const startRecording = useCallback(() => {
    try {
      const handle = camera.current;
      if (handle == null) throw new Error('Camera ref is null!');
      log.info('calling startRecording()...');
      handle.startRecording({
        flash,
        onRecordingError: (error) => {
          log.error('Recording failed! ', error);
          onStoppedRecording();
        },
        onRecordingFinished: (video) => {
          log.info('Recording successfully finished! ', video.path);
          deliver(video, 'video');
          onStoppedRecording();
        },
      });
      log.info('called startRecording()!');
    } catch (error) {
      log.error('failed to start recording! ', error, ' camera');
    }
  }, [camera, flash, deliver, onStoppedRecording]);

  const stopRecording = useCallback(async () => {
    try {
      const handle = camera.current;
      if (handle == null) throw new Error('Camera ref is null!');
      log.info('calling stopRecording()...');
      await handle.stopRecording();
      log.info('called stopRecording()!');
    } catch (error) {
      log.error('failed to stop recording! ', error);
    }
  }, [camera]);

  const onHandlerStateChanged = useCallback(
    async (state: State) => {
      log.debug('state: ', STATE_NAMES[state] ?? String(state));
      switch (state) {
        case State.BEGAN: {
          isPressingButton.set(true);
          const now = new Date();
          pressDownDate.current = now;
          later(START_RECORDING_DELAY, () => {
            if (pressDownDate.current === now) startRecording();
          });
          setIsPressingButton(true);
          break;
        }
        case State.END:
        case State.FAILED:
        case State.CANCELLED: {
          const pressedAt = pressDownDate.current;
          if (pressedAt == null) {
            log.error('PressDownDate ref .current was null!');
          } else {
            const duration = Date.now() - pressedAt.getTime();
            pressDownDate.current = null;
            if (duration < START_RECORDING_DELAY) await takePhoto();
            else await stopRecording();
          }
          if (buttonSignal().aborted) return;
          later(RESET_DELAY, () => {
            isPressingButton.set(false);
            setIsPressingButton(false);
          });
          break;
        }
        default:
          break;
      }
    },
    [isPressingButton, later, startRecording, setIsPressingButton, takePhoto, stopRecording, buttonSignal],
  );

  // A step without a gesture writes the shared value as the drag does, so the screen is not drawn again.
  const stepZoom = (direction: ZoomDirection) => {
    if (!enabled) return;
    const zoom = zoomStep(cameraZoom.get(), direction, minZoom, maxZoom);
    cameraZoom.set(zoom);
    announce(zoomText(zoom));
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const direction = ACTION_ZOOM[event.nativeEvent.actionName];
    if (direction !== undefined) stepZoom(direction);
  };

  // The browser's focus reaches the shutter as a button: Enter and Space take a photo as a short tap
  // does, the up and down arrows zoom. Phones hand a key's name over elsewhere on the event, so there
  // the key changes nothing.
  const onKeyDown = (event: KeyboardEvent) => {
    const direction = KEY_ZOOM[event.key];
    if (direction !== undefined) {
      event.preventDefault();
      stepZoom(direction);
      return;
    }
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    // A held key repeats; a finger on the shutter already has the press.
    if (!enabled || event.repeat || pressDownDate.current !== null) return;
    void onHandlerStateChanged(State.BEGAN);
    void onHandlerStateChanged(State.END);
  };

  const tap = Gesture.Tap()
    .withTestId('capture-button-tap')
    .enabled(enabled)
    .maxDuration(99999999)
    .shouldCancelWhenOutside(false)
    .runOnJS(true)
    .onBegin((event) => void onHandlerStateChanged(event.state))
    .onStart((event) => void onHandlerStateChanged(event.state))
    .onFinalize((event) => void onHandlerStateChanged(event.state));

  const pan = Gesture.Pan()
    .withTestId('capture-button-pan')
    .enabled(enabled)
    .activeOffsetY([-2, 2])
    .failOffsetX([-SCREEN_WIDTH, SCREEN_WIDTH])
    .onStart((event) => {
      const context = dragStart(event.absoluteY, cameraZoom.get(), minZoom, maxZoom);
      dragStartY.set(context.startY);
      dragOffsetY.set(context.offsetY);
    })
    .onUpdate((event) => {
      const context = { startY: dragStartY.get(), offsetY: dragOffsetY.get() };
      cameraZoom.set(dragZoom(event.absoluteY, context, minZoom, maxZoom, SCREEN_HEIGHT));
    });

  const gesture = Gesture.Simultaneous(tap, pan);

  const discStyle = useAnimatedStyle(() => ({
    transform: [{ scale: withSpring(isPressingButton.get() ? 1 : 0, DISC_SPRING) }],
  }));

  const buttonStyle = useAnimatedStyle(() => {
    let scale: number;
    if (!enabled) scale = withSpring(0.6, REST_SPRING);
    else if (isPressingButton.get()) scale = withRepeat(withSpring(1, PULSE_SPRING), -1, true);
    else scale = withSpring(0.9, REST_SPRING);
    return {
      opacity: withTiming(enabled ? 1 : 0.3, { duration: 100, easing: Easing.linear }),
      transform: [{ scale }],
    };
  }, [enabled]);

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        accessible
        accessibilityRole="button"
        accessibilityLabel="Сделать снимок"
        aria-disabled={!enabled}
        accessibilityActions={enabled ? ZOOM_ACTIONS : undefined}
        onAccessibilityAction={onAccessibilityAction}
        onKeyDown={onKeyDown}
        {...props}
        style={[CaptureButtonStyles.button, style, buttonStyle]}
      >
        <Animated.View style={[CaptureButtonStyles.disc, discStyle]} />
        <View style={CaptureButtonStyles.ring} />
      </Animated.View>
    </GestureDetector>
  );
});

const CaptureButtonStyles = StyleSheet.create({
  button: {
    width: CAPTURE_BUTTON_SIZE,
    height: CAPTURE_BUTTON_SIZE,
  },
  disc: {
    position: 'absolute',
    width: CAPTURE_BUTTON_SIZE,
    height: CAPTURE_BUTTON_SIZE,
    borderRadius: CAPTURE_BUTTON_SIZE / 2,
    backgroundColor: colors.captureDisc,
  },
  ring: {
    position: 'absolute',
    width: CAPTURE_BUTTON_SIZE,
    height: CAPTURE_BUTTON_SIZE,
    borderRadius: CAPTURE_BUTTON_SIZE / 2,
    borderWidth: BORDER_WIDTH,
    borderColor: colors.white,
  },
});
