import { ScrollView, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

interface StillMarqueeProps {
  line: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** The ticker for a visitor who asked for less motion: the text stands still and scrolls sideways by hand. */
export function StillMarquee({ line, style, textStyle }: StillMarqueeProps) {
  return (
    <View testID="marquee" style={[StillMarqueeStyles.strip, style]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <Text style={textStyle}>{line}</Text>
      </ScrollView>
    </View>
  );
}

const StillMarqueeStyles = StyleSheet.create({
  strip: {
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
});
