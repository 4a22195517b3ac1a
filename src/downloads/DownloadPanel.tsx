/*
 * Draws one place's download as the shared views report it and passes presses on to the download
 * engine. The panel keeps no progress of its own: a press calls the engine, and the view that
 * comes back through useDownloads picks the next branch. Without a view, or after one that found
 * no room, it offers the download; a finished one can be deleted; the remaining phases,
 * downloading and waiting, share the progress bar. Opening a finished place with a signal also
 * starts one refresh per run.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Place } from '../api/place';
import { SCREEN_WIDTH } from '../core/config';
import { useOfflineWalk } from '../core/offlineWalk';
import { PressStyle } from '../ui/pressStyle';
import { colors, MAX_FONT_SCALE, sizes } from '../ui/theme';
import { downloadFiles } from './downloadFiles';
import { doneText, NO_ROOM_TEXT, progressText, WAITING_TEXT } from './downloadText';
import { downloadEngine } from './placeDownloadEngine';
import { useDownloads } from './placeDownloads';

/** Places refreshed in this run: a downloaded place compares its records once, when first opened. */
const refreshed = new Set<string>();

function PanelButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [DownloadPanelStyle.button, pressed && PressStyle.pressed]}
    >
      <Text style={DownloadPanelStyle.buttonText} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The place start screen's download: the button, then the progress with its cancel, then the
 * finished size with the way to delete it. The download goes on whichever screen is shown.
 */
export function DownloadPanel({ place }: { place: Place }) {
  const { ready, views } = useDownloads();
  const offline = useOfflineWalk();
  const url = place.url;
  // Views are keyed by the place's address, so a place without one has no view and draws nothing
  // below.
  const view = url === undefined ? undefined : views.get(url);

  useEffect(() => {
    // Being offline returns before the address is marked, so the refresh is put off, not lost: the
    // effect runs again when the signal returns or the phase becomes done.
    if (url === undefined || offline || view?.phase !== 'done' || refreshed.has(url)) return;
    // Marked before the refresh starts, and never unmarked: redraws and later visits start no
    // second one, whatever the outcome of the first.
    refreshed.add(url);
    downloadEngine.refresh(url);
  }, [url, offline, view?.phase]);

  // In the browser a download needs the service worker to serve it; without one nothing is offered.
  if (url === undefined || !ready || !downloadFiles.available()) return null;
  // Serves both as the cancel of a transfer under way and as the deletion of a finished one. The
  // url is known to be defined from here on.
  const remove = () => void downloadEngine.remove(url);

  // A download that did not fit is offered again like one never asked for, only with the warning
  // above the button.
  if (view === undefined || view.phase === 'noRoom') {
    // Without a signal nothing can be fetched: the button would only fail.
    if (offline) return null;
    return (
      <View style={DownloadPanelStyle.panel}>
        {view?.phase === 'noRoom' && (
          <Text style={[DownloadPanelStyle.line, DownloadPanelStyle.warning]} role="alert" maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {NO_ROOM_TEXT}
          </Text>
        )}
        <PanelButton text="Скачать для прогулки без сети" onPress={() => downloadEngine.download(place)} />
      </View>
    );
  }

  if (view.phase === 'done') {
    return (
      <View style={DownloadPanelStyle.panel}>
        <Text style={DownloadPanelStyle.line} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {doneText(view.bytes)}
        </Text>
        <PanelButton text="Удалить загрузку" onPress={remove} />
      </View>
    );
  }

  // The total stays undefined until the size of each file is known, and zero would divide by zero;
  // both leave the progress indeterminate, with no aria-valuenow and a fixed 8% bar. Otherwise 30
  // of 120 bytes gives 0.25, read as 25 and drawn 25% wide. The cap keeps the value within
  // aria-valuemax, and the bar is at least 2% wide so that a start can be seen.
  const fraction = view.total === undefined || view.total === 0 ? undefined : Math.min(1, view.bytes / view.total);
  const text = progressText(view);
  return (
    <View style={DownloadPanelStyle.panel}>
      <View
        role="progressbar"
        aria-label="Загрузка места"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={fraction === undefined ? undefined : Math.round(fraction * 100)}
        aria-valuetext={text}
        style={DownloadPanelStyle.track}
      >
        <View style={[DownloadPanelStyle.bar, { width: fraction === undefined ? '8%' : `${Math.max(2, fraction * 100)}%` }]} />
      </View>
      <Text style={DownloadPanelStyle.line} aria-live="polite" maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {text}
      </Text>
      {view.phase === 'waiting' && (
        <Text style={DownloadPanelStyle.small} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {WAITING_TEXT}
        </Text>
      )}
      <PanelButton text="Отменить загрузку" onPress={remove} />
    </View>
  );
}

const DownloadPanelStyle = StyleSheet.create({
  panel: {
    width: SCREEN_WIDTH * 0.9,
    alignSelf: 'center',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: sizes.cornerRadius,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    gap: 4,
  },
  line: { color: colors.black, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  small: { color: colors.black, fontSize: 14, textAlign: 'center' },
  warning: { color: colors.warning },
  track: {
    alignSelf: 'stretch',
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.separatorFaint,
    overflow: 'hidden',
  },
  bar: { height: '100%', backgroundColor: colors.buttonBlue },
  button: {
    minHeight: sizes.touchTarget,
    minWidth: sizes.touchTarget,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: sizes.cornerRadius,
    backgroundColor: colors.buttonBlue,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
