import { StyleSheet, Text, View } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { useGeoPosSelector, type GeoPosState, type GeoTracker } from '../location/GeoPos';
import { LiveRegion, ReaderOnlyText } from '../ui';
import { MapMenuListElementStyle } from '../ui/styles';
import { colors, CORNER_BUTTONS_BOTTOM } from '../ui/theme';
import { GuidanceNotices } from './GuidanceNotices';
import { placeStartCardLines, spokenDirectionLine } from './placeStart';

export interface PlaceStartCardProps {
  tracker: GeoTracker;
}

// Module-level, so the selection stays the same function and the card redraws only when its lines change.
const selectLines = (state: GeoPosState) => placeStartCardLines(state);
const selectInPlace = (state: GeoPosState) => state.inPlace;
const selectSpokenDirection = (state: GeoPosState) => spokenDirectionLine(state.targetAzimuth);

/** How many steps are left and which way to walk, or the congratulation on arrival. */
export function PlaceStartCard({ tracker }: PlaceStartCardProps) {
  const lines = useGeoPosSelector(tracker, selectLines);
  const inPlace = useGeoPosSelector(tracker, selectInPlace);
  const spokenDirection = useGeoPosSelector(tracker, selectSpokenDirection);

  // The arrival is said as it comes (a polite live region); the guidance, which changes with every
  // step, is read when the visitor reaches it. Its last line is the direction, read in full words.
  return (
    <View style={[MapMenuListElementStyle.placeInfoTextField, PlaceStartCardStyle.card]}>
      <LiveRegion message={inPlace ? lines.join(' ') : undefined}>
        {inPlace &&
          lines.map((line, index) => (
            <Text key={index} style={PlaceStartCardStyle.line}>
              {line}
            </Text>
          ))}
      </LiveRegion>
      {!inPlace &&
        lines.map((line, index) =>
          index === lines.length - 1 ? (
            <View key={index}>
              <Text aria-hidden style={PlaceStartCardStyle.line}>
                {line}
              </Text>
              <ReaderOnlyText>{spokenDirection}</ReaderOnlyText>
            </View>
          ) : (
            <Text key={index} style={PlaceStartCardStyle.line}>
              {line}
            </Text>
          ),
        )}
      <GuidanceNotices tracker={tracker} />
    </View>
  );
}

const PlaceStartCardStyle = StyleSheet.create({
  card: {
    width: SCREEN_WIDTH * 0.9,
    alignSelf: 'center',
    opacity: 0.8,
    // Below the back button: a line as wide as the card would run under it.
    marginTop: Math.max(SCREEN_HEIGHT * 0.02, CORNER_BUTTONS_BOTTOM),
    marginBottom: SCREEN_HEIGHT * 0.02,
  },
  line: {
    color: colors.black,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
  },
});
