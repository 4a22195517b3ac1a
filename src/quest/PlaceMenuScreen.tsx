import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination, type CarouselRef } from 'react-native-reanimated-carousel';

import { getPlaces } from '../api/getPlaces';
import { parsePlaceList, PLACE_LIST_PATH, type PlaceListEntry } from '../api/placeList';
import { BACKGROUND_GAME_MENU, map } from '../core/assets';
import { SCREEN_WIDTH } from '../core/config';
import type { RootScreenProps } from '../core/routeTypes';
import { BaseScreen, ImageButton, Loading } from '../ui';
import { BackgroundContainerStyles } from '../ui/styles';
import { PlaceMenuListElement } from './PlaceMenuListElement';
import { pagination, PLACES_PER_PAGE } from './placeMenu';
import { activeDot, dot, PlaceMenuScreenStyle } from './placeMenuStyles';

const NO_PLACES: (PlaceListEntry | null)[] = [];
const DOT = dot();
const ACTIVE_DOT = activeDot();

function pageLabel(index: number, count: number): string {
  return `Страница ${index + 1} из ${count}`;
}

/** The quest's places, four cards to a page, in a pager that stops at either end. */
export function PlaceMenuScreen({ navigation }: RootScreenProps<'PlaceMenu'>) {
  const { places, isLoading } = getPlaces(PLACE_LIST_PATH, parsePlaceList, NO_PLACES);
  const progress = useSharedValue(0);
  const pager = useRef<CarouselRef>(null);

  const pages = pagination(places, PLACES_PER_PAGE);

  const renderPage = ({ item: page, index }: { item: (PlaceListEntry | null)[]; index: number }) => (
    <View style={PlaceMenuScreenStyle.page}>
      {page.map((entry, position) => (
        <PlaceMenuListElement key={`${index}-${position}`} place={entry} navigation={navigation} />
      ))}
      {/* Empty slots keep the cards of a short last page where those of a full page stand. */}
      {Array.from({ length: PLACES_PER_PAGE - page.length }, (_, slot) => (
        <View key={`slot-${slot}`} style={PlaceMenuScreenStyle.emptySlot} />
      ))}
    </View>
  );

  return (
    <BaseScreen background_second={BACKGROUND_GAME_MENU} news navigation={navigation}>
      <View style={PlaceMenuScreenStyle.pagerBlock}>
        {isLoading ? (
          <Loading />
        ) : (
          <>
            <Carousel
              ref={pager}
              data={pages}
              renderItem={renderPage}
              loop={false}
              progress={progress}
              style={PlaceMenuScreenStyle.pager}
            />
            <Pagination
              count={pages.length}
              progress={progress}
              dotStyle={DOT}
              activeDotStyle={ACTIVE_DOT}
              containerStyle={PlaceMenuScreenStyle.dots}
              onPress={(index) => pager.current?.scrollTo({ index, animated: true })}
              getItemAccessibilityLabel={pageLabel}
            />
          </>
        )}
      </View>
      <View style={BackgroundContainerStyles.buttonsBlock} />
      {/* The frame's top-left corner is free: the district map sits there, across from the back button. */}
      <ImageButton
        img={map}
        img_size={SCREEN_WIDTH / 10}
        style={MapButtonStyle.corner}
        onPress={() => navigation.navigate('GlobalMap')}
        accessibilityLabel="Карта района"
      />
    </BaseScreen>
  );
}

export default PlaceMenuScreen;

const MapButtonStyle = StyleSheet.create({
  corner: {
    position: 'absolute',
    top: 5,
    left: SCREEN_WIDTH / 20,
  },
});
