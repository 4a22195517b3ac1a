import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SCREEN_WIDTH } from '../core/config';
import { FitText } from './FitText';
import { InfoTextStyles, MascotTransformStyle } from './frameStyles';
import { Mascot } from './Mascot';
import { ScreenHeading } from './ScreenHeading';

export interface InfoTextFieldProps {
  header_text: string;
  body_text: string;
  /** Placement of the card, e.g. its distance from the top. */
  style?: StyleProp<ViewStyle>;
  /**
   * The height the mascot and the card may take together, when the caller knows it: the mascot
   * then gives up what the card needs, and is left out when too little of it would remain.
   */
  room?: number;
  /** The header is the screen's heading (the welcome screen's own title). */
  headerIsHeading?: boolean;
}

/** Lines the texts may take before their font shrinks. */
const HEADER_LINES = 2;
const BODY_LINES = 6;

const FULL_MASCOT = SCREEN_WIDTH * 0.5;
/** A smaller mascot than this is not worth its place. */
const SMALLEST_MASCOT = 48;

/** The mascot's side when `room` holds it over the card `cardHeight` high. */
export function mascotSide(room: number | undefined, cardHeight: number): number {
  if (room === undefined) return FULL_MASCOT;
  const side = Math.min(FULL_MASCOT, room - cardHeight);
  return side >= SMALLEST_MASCOT ? side : 0;
}

/** The mascot over a white card with a heading and a text. */
export function InfoTextField({ header_text, body_text, style, room, headerIsHeading = false }: InfoTextFieldProps) {
  const [cardHeight, setCardHeight] = useState(0);
  const side = mascotSide(room, cardHeight);

  return (
    <View style={[InfoTextFieldStyle.box, style]}>
      {side > 0 && <Mascot style={[MascotTransformStyle.mascot, { width: side, height: side }]} />}
      <View testID="info-card" style={InfoTextStyles.container} onLayout={(event) => setCardHeight(event.nativeEvent.layout.height)}>
        {headerIsHeading ? (
          <ScreenHeading>
            <FitText style={InfoTextStyles.placeInfoHeaderText} numberOfLines={HEADER_LINES}>
              {header_text}
            </FitText>
          </ScreenHeading>
        ) : (
          <FitText style={InfoTextStyles.placeInfoHeaderText} numberOfLines={HEADER_LINES}>
            {header_text}
          </FitText>
        )}
        <FitText style={InfoTextStyles.placeInfoBodyText} numberOfLines={BODY_LINES}>
          {body_text}
        </FitText>
      </View>
    </View>
  );
}

const InfoTextFieldStyle = StyleSheet.create({
  box: {
    alignSelf: 'center',
    width: SCREEN_WIDTH * 0.9,
  },
});
