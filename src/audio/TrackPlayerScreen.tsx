import { useEffect, useState } from 'react';
import { ActivityIndicator, Linking, StatusBar, StyleSheet, View } from 'react-native';

import type { PlacePointAudio } from '../api/point';
import { BACKGROUND_CONCRETE } from '../core/assets';
import { localOr } from '../downloads/localSource';
import { log } from '../core/log';
import type { RootScreenProps } from '../core/routeTypes';
import { BaseScreen, Spacer } from '../ui';
import { colors } from '../ui/theme';
import { TrackPlayer, useActiveTrack, type Track } from './index';
import { PlayerControls } from './PlayerControls';
import { Progress } from './Progress';
import { TrackInfo } from './TrackInfo';

function toTrack(audio: PlacePointAudio | null): Track | undefined {
  if (audio?.file === undefined) return undefined;
  // A downloaded point's track plays from its file, and its artwork is drawn from the device.
  return { url: localOr(audio.file), title: audio.track_name, artwork: audio.art === undefined ? '' : localOr(audio.art) };
}

/** Fills the player's queue with a point's tracks, in order, repeating the whole queue. */
export async function addTracks(audios: readonly (PlacePointAudio | null)[] | undefined): Promise<void> {
  // Dropped records close the gap: [no file, null, b] becomes [b], so queue positions need not
  // match those in the point's list.
  const tracks = (audios ?? []).map(toTrack).filter((track): track is Track => track !== undefined);
  await TrackPlayer.add(tracks);
  await TrackPlayer.setRepeatMode('queue');
}

function deepLinkHandler({ url }: { url: string }): void {
  log.info('deepLinkHandler: ', url);
}

/** The audio guide of one point: artwork and title, seek bar, and the controls. */
export function TrackPlayerScreen({ navigation, route }: RootScreenProps<'TrackPlayer'>) {
  const [playerReady, setPlayerReady] = useState(false);
  const track = useActiveTrack();
  const audios = route.params.place_point.place_point_audios;

  useEffect(() => {
    let closed = false;
    const links = Linking.addEventListener('url', deepLinkHandler);
    Linking.getInitialURL()
      .then((url) => {
        if (!closed) log.info('getInitialURL: ', url ?? '');
      })
      .catch((error: unknown) => log.warn('getInitialURL: ', error));

    const setUp = async () => {
      await TrackPlayer.setupPlayer();
      if (closed) return;
      setPlayerReady(true);
      const queue = await TrackPlayer.getQueue();
      if (!closed && queue.length === 0) await addTracks(audios);
    };
    setUp().catch((error: unknown) => log.error('setupPlayer: ', error));

    return () => {
      closed = true;
      links.remove();
      // Stop, then reset at once: waiting for the stop's seek (a while on a slow stream) would let
      // the reset land on the player of a visit opened in the meantime.
      TrackPlayer.stop().catch((error: unknown) => log.warn('stop: ', error));
      TrackPlayer.reset().catch((error: unknown) => log.warn('reset: ', error));
    };
    // The queue is filled once per visit, from the point the screen opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!playerReady) {
    return (
      <View style={TrackPlayerScreenStyles.waiting}>
        <ActivityIndicator size="large" color={colors.white} accessibilityLabel="Загрузка" />
      </View>
    );
  }

  return (
    <BaseScreen news background_second={BACKGROUND_CONCRETE} navigation={navigation}>
      <View style={TrackPlayerScreenStyles.player}>
        <StatusBar barStyle="light-content" />
        <TrackInfo track={track} />
        <Progress live={track?.isLiveStream === true} />
        <Spacer />
        <PlayerControls />
        <Spacer mode="expand" />
      </View>
    </BaseScreen>
  );
}

export default TrackPlayerScreen;

const TrackPlayerScreenStyles = StyleSheet.create({
  waiting: {
    flex: 1,
    backgroundColor: colors.playerDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  player: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: colors.playerVeil,
    alignItems: 'center',
  },
});
