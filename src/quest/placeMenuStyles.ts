import { StyleSheet } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { STYLE_CONSTANTS } from '../ui/styleConstants';
import { colors, CORNER_BUTTONS_BOTTOM, sizes } from '../ui/theme';

/** The side of a place's round icon: 100 points, less on a narrow screen, where the text needs the room. */
const ICON_SIDE = Math.min(100, SCREEN_WIDTH * 0.26);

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
    // Narrower when the screen is, so that the card ends inside it.
    flexShrink: 1,
    minHeight: ICON_SIDE * 0.72,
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
    width: ICON_SIDE,
    height: ICON_SIDE,
    zIndex: 1,
  },
});

/** A card still loading holds a card's height, so that its neighbours stand where they will stay. */
export const PlaceCardSlotStyle = StyleSheet.create({
  loading: {
    height: ICON_SIDE,
  },
});

const DOT_SIZE = SCREEN_WIDTH * 0.05;

/** The fill of the current page's dot and of the others'. */
export const DOT_COLORS = { current: colors.activeDotBlue, other: colors.nearWhite } as const;

export const PageDotsStyle = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'center',
  },
  // The dot is drawn small in the middle of an area a fingertip wide, which takes the touch.
  touchArea: {
    width: Math.max(DOT_SIZE, sizes.touchTarget),
    height: Math.max(DOT_SIZE, sizes.touchTarget),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    borderWidth: SCREEN_WIDTH * 0.0025,
    borderColor: colors.dotBorder,
  },
});

export const PlaceMenuScreenStyle = StyleSheet.create({
  pagerBlock: {
    flex: 1,
    // Below the map and back buttons in the corners, so that no card lies under them.
    marginTop: Math.max(SCREEN_HEIGHT * 0.05, CORNER_BUTTONS_BOTTOM),
    marginBottom: SCREEN_HEIGHT * 0.05,
  },
  pager: {
    flex: 1,
    width: SCREEN_WIDTH,
  },
  pageScroll: {
    flex: 1,
  },
  page: {
    flexGrow: 1,
    justifyContent: 'space-evenly',
  },
  emptySlot: {
    height: ICON_SIDE,
  },
});
