/*
 * Draws the camera for one photo task and ties the preview, the shutter and the list of captures
 * together. The device list and the chosen position give a device, whose formats, flash and zoom
 * range decide which controls appear. Zoom lives in a shared value that the pinch and the shutter
 * both write and that is handed to the preview, so zooming does not redraw the screen. A shot
 * comes back through the shutter's callback, joins the task's list at once and is read again when
 * the store reports the outcome. That list is keyed by task, not held by the component alone, and
 * is discarded when navigation reports `beforeRemove`.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';

import { useIsForeground } from '../api/useIsForeground';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { Ionicons, MaterialCommunityIcons } from '../core/iconSet';
import { log } from '../core/log';
import { useIsFocused } from '../core/screenContext';
import { useUnmountSignal } from '../core/useUnmountSignal';
import type { RootScreenProps } from '../core/routeTypes';
import { BaseScreen } from '../ui/BaseScreen';
import { colors, MAX_FONT_SCALE, TAP_SLOP } from '../ui/theme';
import { usePinchScale } from '../ui/pinchScale';
import { CameraView, useCameraDevices } from './camera';
import { CAMERA_REFUSED_TEXT } from './cameraRefusal';
import {
  CAMERA_FPS,
  MAX_ZOOM_FACTOR,
  chooseFormat,
  deviceFor,
  hasBothCameras,
  hasFlash,
  isHdrAvailable,
  redrawLine,
  zoomRange,
} from './cameraChoice';
import type { CameraFormat, CameraHandle, CameraPosition, FlashMode, MediaRecord } from './cameraTypes';
import { addCapture, capturesOf, discardCaptures, lastCapture, loadCaptures } from './capturedPhotos';
import { CaptureButton } from './CaptureButton';
import { pinchZoom } from './captureZoom';
import { mediaFiles } from './mediaFiles';

/**
 * Passed on for importers of this module; of the three, the code below uses just `SCREEN_WIDTH`,
 * to place the thumbnail.
 */
export { MAX_ZOOM_FACTOR, SCREEN_HEIGHT, SCREEN_WIDTH };

/**
 * One step for the screen edges, the hint's margins and the gap under each round button, so
 * changing it moves all of them.
 */
export const CONTENT_SPACING = 15;

export const SAFE_AREA_PADDING = {
  left: CONTENT_SPACING,
  top: CONTENT_SPACING,
  right: CONTENT_SPACING,
  bottom: CONTENT_SPACING,
} as const;

// A fingertip wide (sizes.touchTarget).
const BUTTON_SIZE = 44;
const ICON_SIZE = 24;
const THUMBNAIL_SIZE = 78;
/**
 * Takes the place of the formats while no device is known, so that both choices below still
 * receive an array.
 */
const NO_FORMATS: readonly CameraFormat[] = [];

const HINT = 'Можно сделать несколько фотографий и выбрать лучшую во временной галерее';
/**
 * Shown above the hint when storing a capture ends in `no-space`, and removed again by the next
 * capture that ends otherwise.
 */
export const NO_SPACE_TEXT = 'Недостаточно места: фото не сохранено на устройстве';

// The screen has nothing to show while the shutter is held.
function ignorePressing(): void {}

/** The camera of a photo task: captures pile up beside the shutter until the viewer sends one, and stay until the camera is left. */
export function CameraScreen({ navigation, route }: RootScreenProps<'Camera'>) {
  // Filled by the preview and read by the shutter at the moment of a shot. It is null while no
  // device is drawn, so its readers have to check it.
  const camera = useRef<CameraHandle>(null);
  // Turns true once the camera reports ready. The shutter also needs `isActive`, so this flag
  // alone does not enable it.
  const [isCameraInitialized, setIsCameraInitialized] = useState(false);
  const [cameraPosition, setCameraPosition] = useState<CameraPosition>('back');
  const [enableHdr, setEnableHdr] = useState(false);
  // Keeps the user's choice even while the current camera has no flash; the shutter is then given
  // `off`. Going back to a camera with a flash brings the choice back.
  const [flash, setFlash] = useState<FlashMode>('off');
  const task = route.params.place_point_task;
  // Kept on the device per task, so that a restart or a stack dropped with the server keeps the photos taken.
  const [captures, setCaptures] = useState(() => capturesOf(task));
  const [noSpace, setNoSpace] = useState(false);
  const [refused, setRefused] = useState(false);
  // Lets the answer of a slow store find out that the screen has gone before it touches state.
  const screenSignal = useUnmountSignal();
  // Holds 0 until the effect below puts in the device's neutral zoom.
  const zoom = useSharedValue(0);
  // The zoom at the moment a pinch began, which stays fixed while the fingers move.
  const startZoom = useSharedValue(0);
  const followPinch = usePinchScale();

  const isFocused = useIsFocused();
  const isForeground = useIsForeground();
  // Both conditions are needed: a screen covered by another one, such as the photo viewer, loses
  // focus while the app stays in the foreground, and the reverse holds when the app is left. The
  // preview, the pinch and the shutter all follow this one value.
  const isActive = isFocused && isForeground;

  const devices = useCameraDevices();
  const device = useMemo(() => deviceFor(devices, cameraPosition), [devices, cameraPosition]);
  const bothCameras = hasBothCameras(devices);
  const supportsFlash = hasFlash(device);
  // Undefined while there is no device. It is the dependency of both memos below, so the formats
  // are gone through again only when the device's list changes or, for the format, when HDR is
  // switched.
  const formats = device?.formats;
  const hdrAvailable = useMemo(() => isHdrAvailable(formats ?? NO_FORMATS), [formats]);
  const format = useMemo(() => chooseFormat(formats ?? NO_FORMATS, enableHdr), [formats, enableHdr]);
  // Also called without a device, because the gestures and the shutter are built on every draw and
  // need a range before a camera is found.
  const { minZoom, maxZoom, neutralZoom } = zoomRange(device);

  // Runs on the first draw and whenever the neutral zoom changes, for example when a device
  // appears. Redraws for other reasons leave the user's zoom alone, since the dependencies stay
  // equal.
  useEffect(() => {
    zoom.set(neutralZoom);
  }, [zoom, neutralZoom]);

  const onInitialized = useCallback(() => {
    log.info('Camera initialized!');
    setIsCameraInitialized(true);
  }, []);

  // A camera error is logged and changes no state, so the controls stay on the screen.
  const onError = useCallback((error: unknown) => {
    log.error(error);
  }, []);

  // Works both ways: access granted later takes the refusal notice away again.
  const onCameraAccess = useCallback((allowed: boolean) => setRefused(!allowed), []);

  // The first draw shows what `capturesOf` has in memory; this load then replaces it with the
  // stored list. If loading fails, the list already on the screen stays.
  useEffect(() => {
    let current = true;
    loadCaptures(task).then(
      (loaded) => {
        if (current) setCaptures(loaded);
      },
      (error: unknown) => log.info('loadCaptures: ', error),
    );
    // An answer for an earlier task, or one that arrives after the screen has gone, must not
    // overwrite the current list. Each run of the effect has its own `current`, so ending one run
    // does not affect the next.
    return () => {
      current = false;
    };
  }, [task]);

  // Updates the list twice: at once with the fresh path, so the thumbnail appears without waiting
  // for the disk, and again when `kept` settles.
  const onMediaCaptured = useCallback(
    (media: MediaRecord) => {
      const added = addCapture(task, media.path);
      setCaptures(added.captures);
      log.info('Media captured! ', JSON.stringify(media));
      void added.kept.then((outcome) => {
        // Only the state updates are skipped here; `addCapture` has already recorded the photo
        // under its task.
        if (screenSignal().aborted) return;
        // The list now names the kept file; a capture the device had no room for stays in memory only.
        setCaptures(capturesOf(task));
        setNoSpace(outcome === 'no-space');
      });
    },
    [task, screenSignal],
  );

  // Leaving the camera (its back arrow) discards what it captured; losing the whole stack does not.
  useEffect(() => navigation.addListener('beforeRemove', () => discardCaptures(task)), [navigation, task]);

  const onFlipCamera = useCallback(() => {
    // The updater form reads the latest position, so the callback needs no dependencies and two
    // quick flips end where they began.
    setCameraPosition((position) => (position === 'back' ? 'front' : 'back'));
  }, []);

  // Hands the viewer a copy of the array, so a change made to it there cannot reach this screen's
  // state. The task goes along with the photos, and the viewer opens at index 0.
  const openCaptures = () =>
    navigation.navigate('Photos', {
      index: 0,
      photos: [...captures.photos],
      task_photo: true,
      place_point_task: task,
    });

  const pinch = followPinch(
    Gesture.Pinch()
      .withTestId('camera-pinch')
      .enabled(isActive)
      .onStart(() => {
        // Taken once per pinch. Without it each update would multiply a zoom that had already been
        // scaled, and the zoom would run away under the fingers.
        startZoom.set(zoom.get());
      }),
    (scale) => {
      'worklet';
      // Works from the starting zoom and passes the device's limits along. As a worklet it runs on
      // the UI thread, so it may use shared values and plain captured numbers but must not call
      // React setters directly.
      zoom.set(pinchZoom(scale, startZoom.get(), minZoom, maxZoom));
    },
  );

  // With a single camera there is nothing to switch to; switching would only take the preview away.
  // Fingers that travel are a pinch, not taps: two quick pinches must not switch the camera.
  const doubleTap = Gesture.Tap()
    .withTestId('camera-double-tap')
    .numberOfTaps(2)
    .maxDistance(TAP_SLOP)
    .runOnJS(true)
    .onEnd((_event, success) => {
      // `onEnd` also reports taps that failed, hence the check on `success`. Calling a React
      // callback here relies on `runOnJS(true)` above.
      if (success && bothCameras) onFlipCamera();
    });

  // Neither gesture waits for the other to fail, so a pinch starts without the delay of a possible
  // second tap. The tap's distance limit is what keeps the two apart.
  const previewGestures = Gesture.Simultaneous(pinch, doubleTap);

  log.info(redrawLine(device, format, isActive));

  // Later siblings are painted over earlier ones, so the preview comes first and the notice and
  // controls follow. The notice covers the whole screen but takes no touches, which leaves the
  // gestures and buttons beneath it usable.
  return (
    <BaseScreen navigation={navigation}>
      <View style={CameraScreenStyles.container}>
        {device !== undefined && (
          <GestureDetector gesture={previewGestures}>
            <View style={StyleSheet.absoluteFill} testID="camera-preview">
              <CameraView
                ref={camera}
                style={StyleSheet.absoluteFill}
                device={device}
                format={format}
                fps={CAMERA_FPS}
                hdr={enableHdr}
                isActive={isActive}
                zoom={zoom}
                minZoom={minZoom}
                maxZoom={maxZoom}
                onInitialized={onInitialized}
                onError={onError}
                onCameraAccess={onCameraAccess}
              />
            </View>
          </GestureDetector>
        )}

        {/* A refused camera would leave a black preview and a dim shutter: the notice says why, and where to allow it. */}
        {refused && (
          <View style={CameraScreenStyles.refusalBox} pointerEvents="none">
            <Text
              style={[CameraScreenStyles.hint, CameraScreenStyles.refusalText]}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              maxFontSizeMultiplier={MAX_FONT_SCALE}
            >
              {CAMERA_REFUSED_TEXT}
            </Text>
          </View>
        )}

        <View style={CameraScreenStyles.shutterBlock}>
          {noSpace && (
            <Text style={CameraScreenStyles.hint} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {NO_SPACE_TEXT}
            </Text>
          )}
          <Text style={CameraScreenStyles.hint}>{HINT}</Text>
          <View style={CameraScreenStyles.shutterRow}>
            {lastCapture(captures) !== '' && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Снятые фото"
                onPress={openCaptures}
                style={({ pressed }) => [CameraScreenStyles.thumbnail, pressed && CameraScreenStyles.pressed]}
              >
                <Image
                  testID="camera-thumbnail"
                  source={{ uri: mediaFiles.displayUri(lastCapture(captures)) }}
                  style={CameraScreenStyles.thumbnailImage}
                />
              </Pressable>
            )}
            <CaptureButton
              camera={camera}
              onMediaCaptured={onMediaCaptured}
              cameraZoom={zoom}
              minZoom={minZoom}
              maxZoom={maxZoom}
              flash={supportsFlash ? flash : 'off'}
              enabled={isCameraInitialized && isActive}
              setIsPressingButton={ignorePressing}
            />
          </View>
        </View>

        <View style={CameraScreenStyles.buttonColumn}>
          {bothCameras && (
            <RoundButton label="Сменить камеру" onPress={onFlipCamera}>
              <Ionicons name="camera-reverse" color="white" size={ICON_SIZE} />
            </RoundButton>
          )}
          {supportsFlash && (
            <RoundButton label="Вспышка" checked={flash === 'on'} onPress={() => setFlash((f) => (f === 'off' ? 'on' : 'off'))}>
              <Ionicons name={flash === 'on' ? 'flash' : 'flash-off'} color="white" size={ICON_SIZE} />
            </RoundButton>
          )}
          {hdrAvailable && (
            <RoundButton label="Режим HDR" checked={enableHdr} onPress={() => setEnableHdr((hdr) => !hdr)}>
              <MaterialCommunityIcons name={enableHdr ? 'hdr' : 'hdr-off'} color="white" size={ICON_SIZE} />
            </RoundButton>
          )}
        </View>
      </View>
    </BaseScreen>
  );
}

/**
 * The same component under a second export, so it can be imported by name or as the module's
 * default.
 */
export default CameraScreen;

/**
 * Leaving `checked` out is different from passing false: the first makes a plain button, the
 * second a switch that is off.
 */
interface RoundButtonProps {
  label: string;
  /** For a switch: whether it is on. */
  checked?: boolean;
  onPress(): void;
  children: ReactNode;
}

/**
 * The role follows from `checked`. The flip button passes none and is announced as a button; the
 * flash at `off` passes false and is announced as a switch that is not on, so a screen reader
 * tells its state as well as its name.
 */
function RoundButton({ label, checked, onPress, children }: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole={checked === undefined ? 'button' : 'switch'}
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [CameraScreenStyles.button, pressed && CameraScreenStyles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The thumbnail is positioned absolutely so that its appearance does not push the shutter off
 * centre. It starts from the middle of the row and moves left by a third of the screen: on a
 * screen 390 wide that is 130 points. The round buttons get their shape from a radius of half
 * their size, 22 for 44.
 */
const CameraScreenStyles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.black,
  },
  shutterBlock: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: SAFE_AREA_PADDING.bottom,
    alignItems: 'center',
  },
  refusalBox: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
  },
  refusalText: {
    fontSize: 18,
  },
  hint: {
    color: colors.white,
    fontWeight: 'bold',
    textAlign: 'center',
    textShadowColor: colors.black,
    textShadowRadius: 20,
    marginHorizontal: CONTENT_SPACING,
    marginBottom: CONTENT_SPACING,
  },
  shutterRow: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  thumbnail: {
    position: 'absolute',
    alignSelf: 'center',
    transform: [{ translateX: -SCREEN_WIDTH / 3 }],
  },
  thumbnailImage: {
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    borderRadius: 10,
  },
  buttonColumn: {
    position: 'absolute',
    right: SAFE_AREA_PADDING.right,
    top: 60,
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    backgroundColor: colors.cameraButton,
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: CONTENT_SPACING,
  },
  pressed: {
    opacity: 0.5,
  },
});
