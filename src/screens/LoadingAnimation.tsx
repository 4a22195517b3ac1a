import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';

/** Fills its parent while a screen's content is on its way: a large spinner and the word under it. */
export function LoadingAnimation() {
  return (
    <View style={LoadingAnimationStyle.box}>
      {/* The word under it says what the spinner shows; a reader hears it once. */}
      <View style={LoadingAnimationStyle.backing} aria-hidden>
        <ActivityIndicator size="large" color={colors.white} />
      </View>
      <Text style={LoadingAnimationStyle.text}>Загрузка...</Text>
    </View>
  );
}

export default LoadingAnimation;

const LoadingAnimationStyle = StyleSheet.create({
  box: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backing: {
    backgroundColor: colors.spinnerBacking,
    borderRadius: 12,
    padding: 20,
  },
  text: {
    marginTop: 12,
    fontSize: 24,
    fontWeight: 'bold',
    // The map's area it waits on is black: a black word would not be seen there.
    color: colors.white,
  },
});
