import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import Animated, {
  FadeInDown,
  FadeInUp,
  FadeOutDown,
  FadeOutUp,
  LayoutAnimationConfig,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { taskIdOf } from '../api/taskPhoto';
import { BACKGROUND_CONCRETE } from '../core/assets';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { useFocusEffect } from '../core/screenContext';
import { log } from '../core/log';
import { useUnmountSignal } from '../core/useUnmountSignal';
import type { RootScreenProps } from '../core/routeTypes';
import { announce, BaseButton, BaseScreen, LiveRegion } from '../ui';
import { Pager, type PagerHandle } from '../ui/Pager';
import { RemotePicture } from '../ui/RemotePicture';
import { TEXT_WIDTH } from '../ui/textScale';
import { colors, MAX_FONT_SCALE, sizes, TAP_SLOP } from '../ui/theme';
import { mediaFiles } from './mediaFiles';
import { photoIndex, photoList } from './photoParams';
import { capturesOf, keptCapture, loadCaptures } from './capturedPhotos';
import { outbox, refusedText, type SendOutcome } from './outbox';

export { refusedText };

const BAR_MS = 250;
const DOUBLE_TAP_MS = 150;
const ZOOM = 2;
const ZOOM_MS = 200;
const NOT_ZOOMED = -1;
// A vertical swipe closes the viewer when it goes a quarter of the screen or is flung.
const CLOSE_DISTANCE = SCREEN_HEIGHT / 4;
const CLOSE_VELOCITY = 1000;
const SWIPE_SLOP = 15;

const COUNTER_IN = FadeInDown.duration(BAR_MS);
const COUNTER_OUT = FadeOutUp.duration(BAR_MS);
const BOTTOM_IN = FadeInUp.duration(BAR_MS);
const BOTTOM_OUT = FadeOutDown.duration(BAR_MS);

// The pager takes only sideways drags, leaving vertical ones to the swipe that closes the viewer;
// tests find its pan by this id.
function namePagerPan(gesture: PanGesture): void {
  gesture.withTestId('photos-pager');
}

function percentText(fraction: number): string {
  return `${Math.round(fraction * 100)} %`;
}

export const SEND_FAILED = 'Фото не отправлено. Проверьте связь и нажмите «Отправить» ещё раз.';
/** Said to screen readers as the viewer closes on a photo the server took. */
export const ANSWER_SENT_TEXT = 'Ответ отправлен';
export const QUEUED_TEXT = 'Фото сохранено и будет отправлено, как только появится связь.';

/** What the viewer says under the button after a send that did not end in the server's hands. */
type SendNotice = { kind: 'queued' } | { kind: 'failed' };

/** The page nearest to the pager's position; in a loop, nearest to the last page's far side is the first. */
function nearestPage(progress: number, count: number): number {
  const page = Math.round(progress) % count;
  return page < 0 ? page + count : page;
}

/**
 * The page on screen, which the pager reports many times a second while it moves. Only the counter
 * reads it, so the viewer (and the pager's gesture with it) is not redrawn in the middle of a swipe.
 */
function createPageStore(initial: number) {
  let page = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => page,
    set(next: number) {
      if (next === page) return;
      page = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

type PageStore = ReturnType<typeof createPageStore>;

/** A turn of the viewer asked for by a screen reader or a key: some pages on or back, or to a page. */
type PageTurn = { by: number } | { to: number };

const ACTION_TURNS: Partial<Record<string, PageTurn>> = { increment: { by: 1 }, decrement: { by: -1 } };

/** The keys a slider takes, as turns of the viewer; the last page is `count - 1`. */
function keyTurn(key: string, count: number): PageTurn | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return { by: 1 };
    case 'ArrowLeft':
    case 'ArrowDown':
      return { by: -1 };
    case 'Home':
      return { to: 0 };
    case 'End':
      return { to: count - 1 };
    default:
      return undefined;
  }
}

const COUNTER_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * The counter, which is also how screen readers and the keyboard turn the viewer: an adjustable
 * element (a slider in the browser) whose value is the photo shown. The swipe stays the way by touch.
 */
function PageCounter({ pages, count, onTurn }: { pages: PageStore; count: number; onTurn(turn: PageTurn): void }) {
  const page = useSyncExternalStore(pages.subscribe, pages.get);
  const text = `${page + 1} из ${count}`;
  const onAction = (event: AccessibilityActionEvent) => {
    const turn = ACTION_TURNS[event.nativeEvent.actionName];
    if (turn) onTurn(turn);
  };
  // Only the browser hands a key over this way; a phone's key event carries its key elsewhere.
  const onKeyDown = (event: KeyboardEvent) => {
    const turn = keyTurn(event.key, count);
    if (!turn) return;
    event.preventDefault();
    onTurn(turn);
  };
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Фото"
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={page + 1}
      aria-valuetext={text}
      accessibilityActions={COUNTER_ACTIONS}
      onAccessibilityAction={onAction}
      tabIndex={0}
      onKeyDown={onKeyDown}
      style={PhotosScreenStyle.counter}
    >
      <Text style={PhotosScreenStyle.counterText}>{text}</Text>
    </View>
  );
}

interface PhotoPageProps {
  uri: string;
  index: number;
  count: number;
  zoomed: SharedValue<number>;
}

function PhotoPage({ uri, index, count, zoomed }: PhotoPageProps) {
  const zoomStyle = useAnimatedStyle(() => ({
    transform: [{ scale: withTiming(zoomed.get() === index ? ZOOM : 1, { duration: ZOOM_MS }) }],
  }));
  return (
    <View style={PhotosScreenStyle.page}>
      <Animated.View style={[PhotosScreenStyle.square, PhotosScreenStyle.lowered, zoomStyle]} testID={`photo-${index}`}>
        <RemotePicture
          source={{ uri: mediaFiles.displayUri(uri) }}
          resizeMode="contain"
          style={PhotosScreenStyle.square}
          // expo-image reads its label to phones' screen readers only when it is an element of its own.
          accessible
          accessibilityLabel={`Фото ${index + 1} из ${count}`}
        />
      </Animated.View>
    </View>
  );
}

/**
 * Pictures full screen, one at a time: browsing a point's photos, or choosing the captured photo
 * that answers a task and sending it.
 */
export function PhotosScreen({ navigation, route }: RootScreenProps<'Photos'>) {
  // The photos and the position are checked before use; the task is a record checked on arrival.
  const params: Partial<Record<string, unknown>> = route.params ?? {};
  const taskPhoto = params.task_photo === true;
  const task = route.params?.place_point_task;
  // A task's photos come from its kept captures (a saved address may name a file of a page long gone).
  const [photos, setPhotos] = useState(() => {
    const kept = taskPhoto && task ? capturesOf(task).photos : [];
    return kept.length > 0 ? [...kept] : photoList(params.photos);
  });
  const [openingIndex] = useState(() => photoIndex(params.index, photos.length));

  const insets = useSafeAreaInsets();
  const [barsShown, setBarsShown] = useState(true);
  const [currentIndex, setCurrentIndex] = useState(openingIndex);
  // The counter follows the page on screen while the pager moves, rather than waiting for the settle.
  const [pages] = useState(() => createPageStore(openingIndex));
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(0);
  const [notice, setNotice] = useState<SendNotice>();
  const refusal = useSyncExternalStore(outbox.subscribe, () => outbox.getSnapshot().refused.get(taskIdOf(task?.url)));
  const stopWatching = useRef<() => void>(undefined);
  const zoomed = useSharedValue(NOT_ZOOMED);
  const viewerSignal = useUnmountSignal();
  const uploading = useRef(false);
  // From the first move of a swipe until the pager settles; a press meanwhile waits for the settle.
  const moving = useRef(false);
  const sendWhenSettled = useRef(false);
  const pager = useRef<PagerHandle>(null);

  useEffect(() => {
    if (!taskPhoto || !task) return;
    let current = true;
    loadCaptures(task).then(
      (kept) => {
        if (current && kept.photos.length > 0) setPhotos((shown) => (shown.join('\n') === kept.photos.join('\n') ? shown : [...kept.photos]));
      },
      (error: unknown) => log.info('loadCaptures: ', error),
    );
    return () => {
      current = false;
      stopWatching.current?.();
    };
  }, [taskPhoto, task]);

  useFocusEffect(
    useCallback(() => {
      StatusBar.setStyle('light', true);
      return () => {
        // Whatever the bars were, the screens beneath expect a visible, dark status bar.
        StatusBar.setStyle('dark', true);
        StatusBar.setHidden(false, 'fade');
      };
    }, []),
  );

  const current = photos[currentIndex] ?? '';

  const onShown = (index: number) => {
    moving.current = false;
    setCurrentIndex(index);
    pages.set(index);
    zoomed.set(NOT_ZOOMED);
    if (navigation.isFocused()) navigation.setParams({ index });
    if (sendWhenSettled.current) {
      sendWhenSettled.current = false;
      upload(photos[index] ?? '');
    }
  };

  const onMoving = useCallback(() => {
    moving.current = true;
  }, []);

  const onProgress = useCallback(
    (progress: number) => {
      if (Number.isFinite(progress)) pages.set(nearestPage(progress, photos.length));
    },
    [pages, photos.length],
  );

  // Through the pager's own turn, so a press of "Отправить" meanwhile waits for the page as after a swipe.
  const turnPage = (turn: PageTurn) => {
    if ('by' in turn) pager.current?.step(turn.by);
    else if (turn.to !== pages.get()) pager.current?.scrollTo({ index: turn.to });
  };

  const toggleBars = () => {
    StatusBar.setHidden(barsShown, 'slide');
    setBarsShown(!barsShown);
  };

  const toggleZoom = () => {
    zoomed.set(zoomed.get() === currentIndex ? NOT_ZOOMED : currentIndex);
  };

  const upload = (uri: string) => {
    const finish = () => {
      uploading.current = false;
      setSending(false);
    };
    if (uri === '') {
      finish();
      return;
    }
    const onDone = (outcome: SendOutcome, kept: boolean) => {
      // Left already: the photo went on through the outbox, but its outcome has no viewer to act on.
      if (viewerSignal().aborted) return;
      finish();
      if (outcome.kind === 'sent') {
        announce(ANSWER_SENT_TEXT);
        // Left already by the back arrow: there is no viewer to go back from.
        if (navigation.isFocused()) navigation.goBack();
      } else if (outcome.kind === 'queued') {
        // A capture the device could not keep lives in memory only: it is not promised for later.
        setNotice({ kind: kept ? 'queued' : 'failed' });
      } else if (outcome.kind === 'lost') setNotice({ kind: 'failed' });
    };
    // Kept first, then sent from the outbox: neither a lost connection nor a restart loses the photo.
    // The outbox takes the capture's kept file, once a move into the app's storage under way has ended.
    const enqueue = async () => {
      const keptUri = task ? await keptCapture(task, uri) : undefined;
      return { id: await outbox.enqueue(task, keptUri ?? uri), kept: keptUri !== undefined };
    };
    enqueue().then(
      ({ id, kept }) => {
        stopWatching.current?.();
        stopWatching.current = outbox.watch(id, {
          onProgress: (fraction) => {
            if (!viewerSignal().aborted) setSent(fraction);
          },
          onDone: (outcome) => onDone(outcome, kept),
        });
        outbox.sendNow();
      },
      (error: unknown) => {
        log.warn('outbox: ', error);
        if (viewerSignal().aborted) return;
        finish();
        setNotice({ kind: 'failed' });
      },
    );
  };

  // The photo sent is the one the pager settles on: a press during a swipe waits for it.
  const send = () => {
    if (uploading.current || current === '') return;
    uploading.current = true;
    setNotice(undefined);
    setSent(0);
    setSending(true);
    if (moving.current) sendWhenSettled.current = true;
    else upload(current);
  };

  const noticeText =
    notice?.kind === 'queued' ? QUEUED_TEXT : notice?.kind === 'failed' ? SEND_FAILED : refusal !== undefined ? refusedText(refusal) : undefined;

  const tap = Gesture.Tap()
    .withTestId('photos-tap')
    .maxDistance(TAP_SLOP)
    .runOnJS(true)
    .onEnd((_event, success) => {
      if (success) toggleBars();
    });
  const doubleTap = Gesture.Tap()
    .withTestId('photos-double-tap')
    .numberOfTaps(2)
    .maxDelay(DOUBLE_TAP_MS)
    .maxDistance(TAP_SLOP)
    .runOnJS(true)
    .onEnd((_event, success) => {
      if (success) toggleZoom();
    });
  const swipeAway = Gesture.Pan()
    .withTestId('photos-swipe-away')
    .activeOffsetY([-SWIPE_SLOP, SWIPE_SLOP])
    .failOffsetX([-SWIPE_SLOP, SWIPE_SLOP])
    .runOnJS(true)
    .onEnd((event, success) => {
      if (!success) return;
      if (Math.abs(event.translationY) >= CLOSE_DISTANCE || Math.abs(event.velocityY) >= CLOSE_VELOCITY) navigation.goBack();
    });
  // A single tap waits until the double tap has failed, so a zoom never also flips the bars.
  const gestures = Gesture.Race(swipeAway, Gesture.Exclusive(doubleTap, tap));

  return (
    <BaseScreen background_second={BACKGROUND_CONCRETE} navigation={navigation}>
      {photos.length > 0 && (
        <GestureDetector gesture={gestures}>
          <View style={PhotosScreenStyle.viewer} collapsable={false}>
            <Pager
              ref={pager}
              data={photos}
              defaultIndex={openingIndex}
              loop={!taskPhoto && photos.length > 1}
              windowSize={3}
              onSnapToItem={onShown}
              onScrollStart={onMoving}
              onProgressChange={onProgress}
              configurePan={namePagerPan}
              style={PhotosScreenStyle.viewer}
              renderItem={({ item, index }) => (
                <PhotoPage uri={item} index={index} count={photos.length} zoomed={zoomed} />
              )}
            />
          </View>
        </GestureDetector>
      )}
      {/* The bars are there at once when the viewer opens; only later toggles animate them. */}
      <LayoutAnimationConfig skipEntering>
        {barsShown && photos.length > 0 && (
          <Animated.View
            entering={COUNTER_IN}
            exiting={COUNTER_OUT}
            style={[PhotosScreenStyle.counterBar, { minHeight: insets.top + SCREEN_HEIGHT / 20, paddingTop: insets.top }]}
            pointerEvents="none"
          >
            <PageCounter pages={pages} count={photos.length} onTurn={turnPage} />
          </Animated.View>
        )}
        {barsShown && (
          <Animated.View
            entering={BOTTOM_IN}
            exiting={BOTTOM_OUT}
            style={[PhotosScreenStyle.bottomBar, { minHeight: insets.bottom + 100, paddingBottom: insets.bottom }]}
            pointerEvents="box-none"
          >
            {taskPhoto && photos.length > 0 && (
              <>
                <Text style={PhotosScreenStyle.bottomText}>Будет отправлено это фото</Text>
                {/* Kept in place while the bar is there, so a screen reader hears each new notice. */}
                <LiveRegion textStyle={PhotosScreenStyle.failedText}>{noticeText ?? ''}</LiveRegion>
                <BaseButton text="Отправить" onPress={send} />
              </>
            )}
          </Animated.View>
        )}
      </LayoutAnimationConfig>
      {sending && (
        <View style={PhotosScreenStyle.sending}>
          <Text style={PhotosScreenStyle.sendingText} maxFontSizeMultiplier={MAX_FONT_SCALE}>
            Отправляю фото...
          </Text>
          <Text
            style={PhotosScreenStyle.sendingText}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            role="progressbar"
            aria-label="Отправлено"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(sent * 100)}
          >
            {percentText(sent)}
          </Text>
        </View>
      )}
    </BaseScreen>
  );
}

export default PhotosScreen;

const SHADOW = {
  textShadowColor: colors.black,
  textShadowOffset: { width: 0, height: 0 },
  textShadowRadius: 20,
} as const;

const PhotosScreenStyle = StyleSheet.create({
  viewer: {
    ...StyleSheet.absoluteFill,
    width: SCREEN_WIDTH,
  },
  page: {
    flex: 1,
    alignItems: 'center',
  },
  square: {
    width: SCREEN_WIDTH,
    height: SCREEN_WIDTH,
  },
  lowered: {
    marginTop: SCREEN_HEIGHT / 5,
  },
  counterBar: {
    position: 'absolute',
    top: 65,
    left: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  // A control as well: a fingertip's size at least.
  counter: {
    minWidth: sizes.touchTarget,
    minHeight: sizes.touchTarget,
    paddingHorizontal: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
  counterText: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.white,
  },
  bottomBar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'flex-end',
  },
  bottomText: {
    ...SHADOW,
    color: colors.white,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  failedText: {
    ...SHADOW,
    color: colors.white,
    textAlign: 'center',
    marginTop: 8,
    marginHorizontal: 16,
  },
  sending: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: SCREEN_WIDTH,
    height: SCREEN_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
  },
  sendingText: {
    ...SHADOW,
    color: colors.white,
    fontWeight: 'bold',
    fontSize: TEXT_WIDTH / 12,
    textAlign: 'center',
  },
});
