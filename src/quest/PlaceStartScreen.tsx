import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { qrcode } from '../core/assets';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import type { RootScreenProps } from '../core/routeTypes';
import { GeoPos } from '../location/GeoPos';
import { headingService, requestHeadingPermission } from '../location/heading';
import { BaseButton, BaseScreen, IconButton, ImageButton } from '../ui';
import { BackgroundContainerStyles } from '../ui/styles';
import { PlaceArrow } from './PlaceArrow';
import { PlaceStartCard } from './PlaceStartCard';
import { PLACE_START_RADIUS_M, readPlaceStart } from './placeStart';

/**
 * Guides the visitor on foot to a place's start: steps and direction on the card, an arrow
 * that turns as the phone turns. The tracker's readings redraw only the card and the arrow.
 */
export function PlaceStartScreen({ navigation, route }: RootScreenProps<'PlaceStart'>) {
  const { name: givenName, place } = route.params;
  const data = useMemo(() => readPlaceStart(place), [place]);
  const tracker = GeoPos(data.latitude, data.longitude, PLACE_START_RADIUS_M);
  const [compassLocked, setCompassLocked] = useState(() => headingService.needsPermission());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const name = data.title ?? givenName;

  const openMap = () => navigation.navigate('PlaceMap', { name, place: data.place });
  const openQr = () => navigation.navigate('QR', { data: data.place });
  // Safari hands out the compass only to a request made straight from a tap.
  const allowCompass = () => {
    requestHeadingPermission().then(
      () => {
        if (mounted.current) setCompassLocked(headingService.needsPermission());
      },
      () => {},
    );
  };

  return (
    <BaseScreen background_second={data.background} style_second={BackgroundContainerStyles.imageBackground} news navigation={navigation}>
      <View>
        <PlaceStartCard tracker={tracker} />
        {compassLocked && <BaseButton text="Включить компас" onPress={allowCompass} style={PlaceStartScreenStyle.compassButton} />}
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
  compassButton: {
    alignSelf: 'center',
    marginVertical: 0,
    marginHorizontal: 0,
    paddingVertical: SCREEN_HEIGHT * 0.008,
    paddingHorizontal: SCREEN_WIDTH * 0.05,
  },
});
