/*
 * Fills the screen while the app has no route set to show: the mascot while the server counts as
 * alive, otherwise a no-connection picture with three lines of text. The choice follows
 * serverStatus, so the view changes by itself when a probe's outcome does.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Mascot } from '../ui/Mascot';
import { colors } from '../ui/theme';
import { MASCOT_NO_INTERNET } from './assets';
import { SCREEN_WIDTH } from './config';
import { serverStatus } from './serverStatus';

export function SplashScreen() {
  const alive = serverStatus();

  return (
    <View role="main" style={SplashStyles.screen}>
      {alive ? (
        <Mascot />
      ) : (
        <>
          <Image
            source={MASCOT_NO_INTERNET}
            style={SplashStyles.picture}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Нет связи с сервером"
          />
          <View style={SplashStyles.lines}>
            <Text style={SplashStyles.text}>Отсутствует интернет-подключение</Text>
            <Text style={SplashStyles.text}>или</Text>
            <Text style={SplashStyles.text}>сервер недоступен...</Text>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The text block is laid over the picture: centred and 450 high, the picture reaches 225 below the
 * middle, while the lines start 120 below it and so cover its lowest 105.
 */
const SplashStyles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  picture: {
    width: 450,
    height: 450,
  },
  lines: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    marginTop: 120,
    marginHorizontal: SCREEN_WIDTH * 0.02,
  },
  text: {
    textAlign: 'center',
    color: colors.black,
    fontSize: 18,
    fontWeight: '600',
  },
});
