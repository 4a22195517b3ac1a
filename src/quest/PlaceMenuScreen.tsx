import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { getPlaces } from '../api/getPlaces';
import { parsePlaceList, PLACE_LIST_PATH, type PlaceListEntry } from '../api/placeList';
import { BACKGROUND_GAME_MENU, map } from '../core/assets';
import { SCREEN_WIDTH } from '../core/config';
import type { RootScreenProps } from '../core/routeTypes';
import { BaseScreen, HiddenPage, ImageButton, Loading } from '../ui';
import { Pager, type PagerHandle } from '../ui/Pager';
import { BackgroundContainerStyles } from '../ui/styles';
import { CORNER_BUTTON_SIDE, touchInset } from '../ui/theme';
import { PlaceMenuListElement } from './PlaceMenuListElement';
import { pagination, PLACES_PER_PAGE } from './placeMenu';
import { PageDots } from './PageDots';
import { PlaceMenuScreenStyle } from './placeMenuStyles';

const NO_PLACES: (PlaceListEntry | null)[] = [];

function pageLabel(index: number, count: number): string {
  return `Страница ${index + 1} из ${count}`;
}

/** The quest's places, four cards to a page, in a pager that stops at either end. */
export function PlaceMenuScreen({ navigation }: RootScreenProps<'PlaceMenu'>) {
  const { places, isLoading } = getPlaces(PLACE_LIST_PATH, parsePlaceList, NO_PLACES);
  const progress = useSharedValue(0);
  const pager = useRef<PagerHandle>(null);
  const [shownPage, setShownPage] = useState(0);

  const pages = pagination(places, PLACES_PER_PAGE);

  // A page whose cards are higher than the pager (large text, a low screen) scrolls down.
  // Only the page in sight takes the focus: the others lie beside it, out of the screen.
  const renderPage = ({ item: page, index }: { item: (PlaceListEntry | null)[]; index: number }) => (
    <HiddenPage hidden={index !== shownPage} style={PlaceMenuScreenStyle.pageScroll}>
      <ScrollView style={PlaceMenuScreenStyle.pageScroll} contentContainerStyle={PlaceMenuScreenStyle.page}>
        {page.map((entry, position) => (
          <PlaceMenuListElement key={`${index}-${position}`} place={entry} navigation={navigation} />
        ))}
        {/* Empty slots keep the cards of a short last page where those of a full page stand. */}
        {Array.from({ length: PLACES_PER_PAGE - page.length }, (_, slot) => (
          <View key={`slot-${slot}`} style={PlaceMenuScreenStyle.emptySlot} />
        ))}
      </ScrollView>
    </HiddenPage>
  );

  return (
    <BaseScreen
      background_second={BACKGROUND_GAME_MENU}
      news
      navigation={navigation}
      corner={
        // The frame's top-left corner is free: the district map sits there, across from the back button.
        <ImageButton
          img={map}
          img_size={MAP_SIDE}
          style={MapButtonStyle.corner}
          onPress={() => navigation.navigate('GlobalMap')}
          accessibilityLabel="Карта района"
        />
      }
    >
      <View style={PlaceMenuScreenStyle.pagerBlock}>
        {isLoading ? (
          <Loading />
        ) : (
          <>
            <Pager
              ref={pager}
              data={pages}
              renderItem={renderPage}
              progress={progress}
              onSnapToItem={setShownPage}
              style={PlaceMenuScreenStyle.pager}
            />
            <PageDots
              count={pages.length}
              progress={progress}
              onPress={(index) => pager.current?.scrollTo({ index, animated: true })}
              label={pageLabel}
            />
          </>
        )}
      </View>
      <View style={BackgroundContainerStyles.buttonsBlock} />
    </BaseScreen>
  );
}

export default PlaceMenuScreen;

const MAP_SIDE = CORNER_BUTTON_SIDE;

const MapButtonStyle = StyleSheet.create({
  corner: {
    position: 'absolute',
    zIndex: 1,
    top: touchInset(MAP_SIDE, 5),
    left: touchInset(MAP_SIDE, SCREEN_WIDTH / 20),
  },
});
