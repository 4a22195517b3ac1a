import { StyleSheet } from 'react-native';
import type { PaginationDotStyle } from 'react-native-reanimated-carousel';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { STYLE_CONSTANTS } from '../ui/styleConstants';
import { colors } from '../ui/theme';

/** The place card; the place map and the point tasks screen take `img` and set their own size. */
export const PlaceMenuListElementStyle = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginHorizontal: 15,
  },
  placeInfoTextField: {
    width: SCREEN_WIDTH * 0.65,
    minHeight: 72,
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: colors.white,
    borderTopRightRadius: STYLE_CONSTANTS.borderRadius,
    borderBottomRightRadius: STYLE_CONSTANTS.borderRadius,
    borderWidth: 0.8,
    borderColor: STYLE_CONSTANTS.borderColor,
  },
  placeInfoHeaderText: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.black,
  },
  placeInfoBodyText: {
    fontSize: 12,
    fontWeight: '400',
    textAlign: 'center',
    color: colors.black,
  },
  img: {
    width: 100,
    height: 100,
    zIndex: 1,
  },
});

/** A card still loading holds a card's height, so that its neighbours stand where they will stay. */
export const PlaceCardSlotStyle = StyleSheet.create({
  loading: {
    height: 100,
  },
});

const DOT_SIZE = SCREEN_WIDTH * 0.05;

const DOT_BASE: PaginationDotStyle = {
  width: DOT_SIZE,
  height: DOT_SIZE,
  borderRadius: DOT_SIZE / 2,
  borderWidth: SCREEN_WIDTH * 0.0025,
  borderColor: colors.dotBorder,
};

/** The indicator of every page but the current one. */
export function dot(): PaginationDotStyle {
  return { ...DOT_BASE, backgroundColor: colors.nearWhite };
}

/** The indicator of the current page. */
export function activeDot(): PaginationDotStyle {
  return { ...DOT_BASE, backgroundColor: colors.activeDotBlue };
}

export const PlaceMenuScreenStyle = StyleSheet.create({
  pagerBlock: {
    flex: 1,
    marginVertical: SCREEN_HEIGHT * 0.05,
  },
  pager: {
    flex: 1,
    width: SCREEN_WIDTH,
  },
  page: {
    flex: 1,
    justifyContent: 'space-evenly',
  },
  emptySlot: {
    height: 100,
  },
  // The dots' own margins, as gaps and padding: the pager's dots take sizes and colours only.
  dots: {
    alignSelf: 'center',
    columnGap: SCREEN_WIDTH * 0.02,
    paddingHorizontal: SCREEN_WIDTH * 0.01,
    paddingVertical: SCREEN_HEIGHT * 0.005,
  },
});
