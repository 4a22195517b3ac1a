import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useGeoPosSelector, type GeoPosState, type GeoTracker } from '../location/GeoPos';
import { colors } from '../ui/theme';
import { guidanceNoticeLines } from './guidanceNotices';

export interface GuidanceNoticesProps {
  tracker: GeoTracker;
  /** False where the card shows no compass, so a silent one is not worth a word. */
  compass?: boolean;
  style?: StyleProp<TextStyle>;
}

// Module-level, so the selection stays the same function and a heading reading redraws nothing here.
const selectNotices = ({ locating, poorAccuracy, compassMissing }: GeoPosState) => ({ locating, poorAccuracy, compassMissing });

/** The position still looked for, a poor fix, a silent compass: one line each, nothing when all is well. */
export function GuidanceNotices({ tracker, compass = true, style }: GuidanceNoticesProps) {
  const lines = guidanceNoticeLines(useGeoPosSelector(tracker, selectNotices), compass);
  return lines.map((line) => (
    <Text key={line} style={[GuidanceNoticesStyle.line, style]}>
      {line}
    </Text>
  ));
}

const GuidanceNoticesStyle = StyleSheet.create({
  line: {
    color: colors.black,
    fontSize: 15,
    fontWeight: '500',
    textAlign: 'center',
    marginTop: 4,
  },
});
