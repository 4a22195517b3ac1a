import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SCREEN_WIDTH } from '../core/config';
import { FitText } from './FitText';
import { InfoTextStyles, MascotTransformStyle } from './frameStyles';
import { Mascot } from './Mascot';

export interface InfoTextFieldProps {
  header_text: string;
  body_text: string;
  /** Placement of the card over the content, e.g. its distance from the top. */
  style?: StyleProp<ViewStyle>;
}

/** Lines the texts may take before their font shrinks. */
const HEADER_LINES = 2;
const BODY_LINES = 6;

/** The mascot over a white card with a heading and a text, laid over the content. */
export function InfoTextField({ header_text, body_text, style }: InfoTextFieldProps) {
  return (
    <View style={[InfoTextFieldStyle.box, style]}>
      <Mascot style={MascotTransformStyle.mascot} />
      <View style={InfoTextStyles.container}>
        <FitText style={InfoTextStyles.placeInfoHeaderText} numberOfLines={HEADER_LINES}>
          {header_text}
        </FitText>
        <FitText style={InfoTextStyles.placeInfoBodyText} numberOfLines={BODY_LINES}>
          {body_text}
        </FitText>
      </View>
    </View>
  );
}

const InfoTextFieldStyle = StyleSheet.create({
  box: {
    position: 'absolute',
    alignSelf: 'center',
    width: SCREEN_WIDTH * 0.9,
  },
});
