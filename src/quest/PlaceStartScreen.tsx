/*
 * Turns the route's place record into a target, pictures and a title, and follows the visitor
 * toward that target. One tracker feeds the card, the arrow and the arrival buzz, so the three
 * agree on the position and on the arrival. The map and QR screens are opened with the record as
 * readPlaceStart returned it.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { qrcode } from '../core/assets';
import { SCREEN_WIDTH } from '../core/config';
import type { RootScreenProps } from '../core/routeTypes';
import { DownloadPanel } from '../downloads/DownloadPanel';
import { GeoPos } from '../location/GeoPos';
import { useCompassUnlock } from '../location/compassUnlock';
import { BaseScreen, IconButton, ImageButton } from '../ui';
import { BackgroundContainerStyles } from '../ui/styles';
import { CompassButton } from './CompassButton';
import { PlaceArrow } from './PlaceArrow';
import { PlaceStartCard } from './PlaceStartCard';
import { PLACE_START_RADIUS_M, readPlaceStart } from './placeStart';
import { useZoneEntryVibration } from './useZoneEntryVibration';

/**
 * Guides the visitor on foot to a place's start: steps and direction on the card, an arrow
 * that turns as the phone turns. The tracker's readings redraw only the card and the arrow.
 */
export function PlaceStartScreen({ navigation, route }: RootScreenProps<'PlaceStart'>) {
  const { name: givenName, place } = route.params;
  // Bad or missing fields are sorted out here, once per record, so the code below can use the
  // result without checks of its own.
  const data = useMemo(() => readPlaceStart(place), [place]);
  // Missing coordinates are passed on as undefined: the screen then stays at 0 steps and the
  // buttons keep working.
  const tracker = GeoPos(data.latitude, data.longitude, PLACE_START_RADIUS_M);
  const compass = useCompassUnlock();
  useZoneEntryVibration(tracker);

  // The record's own title wins; the name from the route fills in when it is undefined or null.
  const name = data.title ?? givenName;

  // The map gets the resolved name, so its heading is filled even for a place without a title.
  const openMap = () => navigation.navigate('PlaceMap', { name, place: data.place });
  const openQr = () => navigation.navigate('QR', { data: data.place });

  return (
    <BaseScreen background_second={data.background} style_second={BackgroundContainerStyles.imageBackground} news navigation={navigation}>
      <View>
        <PlaceStartCard tracker={tracker} />
        {compass.locked && <CompassButton onPress={compass.unlock} />}
        <DownloadPanel place={data.place} />
      </View>
      <PlaceArrow tracker={tracker} arrow={data.arrow} mascot={data.mascot} />
      <View style={[BackgroundContainerStyles.buttonsBlock, PlaceStartScreenStyle.buttons]}>
        <ImageButton img={qrcode} onPress={openQr} accessibilityLabel="Сканировать QR-код" />
        <IconButton iconName="arrow-right" onPress={openMap} accessibilityLabel="Карта места" />
      </View>
    </BaseScreen>
  );
}

export default PlaceStartScreen;

const PlaceStartScreenStyle = StyleSheet.create({
  buttons: {
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: SCREEN_WIDTH * 0.05,
  },
});
