/*
 * Shows a point's text under a header that shrinks with scrolling. The scroll handler writes the
 * offset into one shared value, and the animated styles interpolate it through a table of input
 * and output ranges. That table is built from the fixed screen sizes and the measured width of the
 * title's first line, so it is rebuilt when the title is laid out. Native text layout reports that
 * width directly, while on the web it is measured from the page.
 */
import { useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent, type TextLayoutEventData, type NativeSyntheticEvent } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedScrollHandler, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { audio, gallery, tasks } from '../core/assets';
import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import type { RootStackParamList } from '../core/routeTypes';
import { AnimatedRemotePicture } from '../ui/AnimatedRemotePicture';
import { TEXT_WIDTH } from '../ui/textScale';
import { colors, MAX_FONT_SCALE } from '../ui/theme';
import { BTN, type PointScreenNavigation } from './BTN';
import { headerAnimationTable, pointHeaderSizes, readPointPage, titleFontSize } from './pointHeader';

/**
 * Computed once when the module loads and used by both the animation table and the style sheet, so
 * the moving and the resting layout start from the same measures.
 */
const SIZES = pointHeaderSizes(SCREEN_WIDTH, SCREEN_HEIGHT);
const { W, Hs, H, S } = SIZES;

export interface ScrollViewAnimatedHeaderProps {
  navigation: PointScreenNavigation;
  /**
   * The params may be missing or partial; readPointPage then gets undefined for the place.
   */
  route: { params?: Partial<RootStackParamList['PlacePoint']> };
}

/**
 * The width of a web text element's first line: the browser reports no text
 * lines, so the line boxes are read from the page itself, undoing any scale
 * the element is drawn at.
 */
function firstLineWidthOnPage(node: unknown): number | undefined {
  // HTMLElement does not exist on native platforms, and an element that is not laid out has an
  // offsetWidth of 0, which would make the scale below a division by zero.
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement) || node.offsetWidth === 0) return undefined;
  const rects: DOMRect[] = [];
  // The name may be split over several text nodes, so they are all walked in document order.
  const texts = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let text = texts.nextNode(); text !== null; text = texts.nextNode()) {
    const range = document.createRange();
    range.selectNodeContents(text);
    // A range yields a rectangle per line box, so a wrapped node gives several. Empty ones would
    // distort the edges found below.
    rects.push(...Array.from(range.getClientRects()).filter((rect) => rect.width > 0));
  }
  const first = rects[0];
  if (first === undefined) return undefined;
  // Pieces of one line can differ in top by a fraction of a pixel: with tops of 10, 10.4 and 34,
  // the first two form the first line.
  const line = rects.filter((rect) => Math.abs(rect.top - first.top) < 1);
  // The line runs from its leftmost to its rightmost piece, whatever order the pieces come in.
  const left = Math.min(...line.map((rect) => rect.left));
  const right = Math.max(...line.map((rect) => rect.right));
  // The bounding box includes transforms and offsetWidth does not, so their ratio is the drawn
  // scale. An element 300 wide drawn at 150 gives 0.5, and a line seen as 100 wide is really 200.
  // Without this, a title measured while collapsed would come out too narrow.
  const scale = node.getBoundingClientRect().width / node.offsetWidth;
  return (right - left) / (scale > 0 ? scale : 1);
}

/**
 * A point's page: its long text under a header with the point's picture and
 * name that collapses into a narrow bar as the text scrolls, and the buttons
 * to the point's gallery, audio guide and tasks. Every animated value is
 * computed on the UI thread from the scroll offset.
 */
export function ScrollViewAnimatedHeader({ navigation, route }: ScrollViewAnimatedHeaderProps) {
  const place = route.params?.place;
  const page = useMemo(() => readPointPage(place), [place]);
  // Stays 0 until the title is laid out, so the first table is built without a measured width.
  const [titleLineWidth, setTitleLineWidth] = useState(0);
  const table = useMemo(() => headerAnimationTable(SIZES, titleLineWidth), [titleLineWidth]);
  const titleRef = useRef<Text>(null);
  // A shared value and not state: scrolling moves the header without rendering this component
  // again.
  const y = useSharedValue(0);

  const onScroll = useAnimatedScrollHandler((event) => {
    y.value = event.contentOffset.y;
  });
  // CLAMP holds the end values outside the table's range, so a bounce past the top does not push
  // the header further. For ranges [0, 100] to [0, −50], an offset of 50 gives −25 and one of 150
  // stays at −50.
  const headerStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: interpolate(y.value, table.headerTranslateY.input, table.headerTranslateY.output, Extrapolation.CLAMP) }],
  }));
  // The scale comes last in the list so that the shifts before it are not scaled; placed first, it
  // would shrink them as well.
  const pictureBoxStyle = useAnimatedStyle(() => ({
    height: interpolate(y.value, table.imageHeight.input, table.imageHeight.output, Extrapolation.CLAMP),
    width: interpolate(y.value, table.imageWidth.input, table.imageWidth.output, Extrapolation.CLAMP),
    borderRadius: interpolate(y.value, table.imageBorderRadius.input, table.imageBorderRadius.output, Extrapolation.CLAMP),
    transform: [
      { translateY: interpolate(y.value, table.imageTranslateY.input, table.imageTranslateY.output, Extrapolation.CLAMP) },
      { translateX: interpolate(y.value, table.imageTranslateX.input, table.imageTranslateX.output, Extrapolation.CLAMP) },
      { scale: interpolate(y.value, table.imageScale.input, table.imageScale.output, Extrapolation.CLAMP) },
    ],
  }));
  // The picture is rounded from the same ranges as its box, so their corners stay in step.
  const pictureStyle = useAnimatedStyle(() => ({
    borderRadius: interpolate(y.value, table.imageBorderRadius.input, table.imageBorderRadius.output, Extrapolation.CLAMP),
  }));
  const titleStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: interpolate(y.value, table.titleTranslateX.input, table.titleTranslateX.output, Extrapolation.CLAMP) },
      { scale: interpolate(y.value, table.titleScale.input, table.titleScale.output, Extrapolation.CLAMP) },
    ],
  }));
  // The band is drawn after the list and before the header, so it covers the text sliding beneath
  // it and stays behind the picture and the name.
  const bandStyle = useAnimatedStyle(() => ({
    height: interpolate(y.value, table.topBandHeight.input, table.topBandHeight.output, Extrapolation.CLAMP),
  }));
  // The row moves by a transform alone and keeps its place in the column, so the height left for
  // the text does not change as the row slides.
  const buttonsStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: interpolate(y.value, table.buttonsTranslateY.input, table.buttonsTranslateY.output, Extrapolation.CLAMP) }],
  }));

  const takeFirstLine = (width: number | undefined) => {
    // A failed measurement keeps the last known width instead of resetting it. A line of 210 is
    // stored as 200.
    if (width !== undefined) setTitleLineWidth(width - 10);
  };
  // An empty title may report no lines; the width is then undefined and is ignored.
  const onTitleTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) => takeFirstLine(event.nativeEvent.lines[0]?.width);
  // The browser never reports text lines, only the box once it is laid out.
  const onTitleLayout =
    Platform.OS === 'web' ? (_event: LayoutChangeEvent) => takeFirstLine(firstLineWidthOnPage(titleRef.current)) : undefined;

  // Without a record no button is drawn, whatever the flags say, because the screens behind the
  // buttons are opened with it.
  const record = page.record;

  return (
    <View style={ScrollViewAnimatedHeaderStyle.root}>
      <Animated.ScrollView
        testID="point-text"
        // A keyboard reaches and scrolls the text too, not only a finger or a wheel.
        focusable
        style={ScrollViewAnimatedHeaderStyle.list}
        contentContainerStyle={ScrollViewAnimatedHeaderStyle.listContent}
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <Text style={ScrollViewAnimatedHeaderStyle.text}>{page.text}</Text>
      </Animated.ScrollView>
      <Animated.View testID="point-top-band" style={[ScrollViewAnimatedHeaderStyle.band, bandStyle]} />
      <Animated.View testID="point-header" style={[ScrollViewAnimatedHeaderStyle.header, headerStyle]}>
        <Animated.View testID="point-picture-box" style={[ScrollViewAnimatedHeaderStyle.pictureBox, pictureBoxStyle]}>
          {page.headerImage !== undefined && (
            <AnimatedRemotePicture
              testID="point-picture"
              source={{ uri: page.headerImage }}
              resizeMode="contain"
              style={[ScrollViewAnimatedHeaderStyle.picture, pictureStyle]}
            />
          )}
        </Animated.View>
        <Animated.View testID="point-title" style={[ScrollViewAnimatedHeaderStyle.titleBox, titleStyle]}>
          <Text
            ref={titleRef}
            onTextLayout={onTitleTextLayout}
            onLayout={onTitleLayout}
            style={[ScrollViewAnimatedHeaderStyle.title, { fontSize: titleFontSize(page.header, TEXT_WIDTH) }]}
            maxFontSizeMultiplier={MAX_FONT_SCALE}
          >
            {page.header}
          </Text>
        </Animated.View>
      </Animated.View>
      <Animated.View testID="point-buttons" style={[ScrollViewAnimatedHeaderStyle.buttons, buttonsStyle]}>
        {record !== undefined && page.hasPhotos && (
          <BTN navigation={navigation} place_point={record} nameScreen="Gallery" icon={gallery} accessibilityLabel="Галерея" />
        )}
        {record !== undefined && page.hasAudios && (
          <BTN navigation={navigation} place_point={record} nameScreen="TrackPlayer" icon={audio} accessibilityLabel="Аудиогид" />
        )}
        {record !== undefined && page.hasTasks && (
          <BTN navigation={navigation} place_point={record} nameScreen="PlacePointTasks" icon={tasks} accessibilityLabel="Задания" />
        )}
      </Animated.View>
    </View>
  );
}

/**
 * The list's top padding equals the header's height, so the text begins below the header. Its
 * upward shift is a transform: with W at 400 it is drawn 40 higher while the scroll length stays
 * the same. The header takes no touches, so a drag that begins on the picture still scrolls the
 * text.
 */
const ScrollViewAnimatedHeaderStyle = StyleSheet.create({
  root: {
    flex: 1,
    // The button row rests below its place until the header collapses: nothing of it shows outside.
    overflow: 'hidden',
  },
  list: {
    top: Hs / 18,
  },
  listContent: {
    paddingTop: H,
    flexGrow: 1,
  },
  text: {
    color: colors.black,
    fontSize: 18,
    fontWeight: '500',
    textAlign: 'justify',
    letterSpacing: -1.1,
    margin: 15,
    padding: 8,
    transform: [{ translateY: -W / 10 }],
  },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    backgroundColor: colors.headerBand,
  },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: W,
    height: H,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  pictureBox: {
    padding: 15,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  titleBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // Higher, over the picture, where the name takes more lines than one.
    minHeight: S + 5,
    justifyContent: 'center',
  },
  title: {
    color: colors.black,
    fontWeight: '800',
    textAlign: 'center',
    letterSpacing: 0,
    paddingHorizontal: 15,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
});
