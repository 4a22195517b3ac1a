/*
 * Shows the mascot while the server answers and the no-connection picture with its words once it
 * does not. The live region stays mounted in both states and only its message changes, because
 * screen readers announce changes inside a region they already know.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { LiveRegion } from '../ui/LiveRegion';
import { Mascot } from '../ui/Mascot';
import { ScreenHeading } from '../ui/ScreenHeading';
import { colors } from '../ui/theme';
import { MASCOT_NO_INTERNET } from './startAssets';
import { SCREEN_WIDTH } from './config';
import { serverStatus } from './serverStatus';

export function SplashScreen() {
  // Called without a callback: this screen only needs the current state, while the routes also
  // pass a handler for the moment of failure.
  const alive = serverStatus();

  return (
    <View role="main" style={SplashStyles.screen}>
      <ScreenHeading readerOnly>Тальмирово</ScreenHeading>
      {alive && <Mascot />}
      {/* After a drop the words come in a live region, so a screen reader says why the screen changed. */}
      <LiveRegion message={alive ? undefined : NO_CONNECTION_WORDS.join(' ')} style={SplashStyles.region}>
        {!alive && (
          <>
            <Image
              source={MASCOT_NO_INTERNET}
              style={SplashStyles.picture}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel="Нет связи с сервером"
            />
            <View style={SplashStyles.lines}>
              {NO_CONNECTION_WORDS.map((line) => (
                <Text key={line} style={SplashStyles.text}>
                  {line}
                </Text>
              ))}
            </View>
          </>
        )}
      </LiveRegion>
    </View>
  );
}

/**
 * Joined with spaces for the live region, drawn one per row on screen. Each line is also its React
 * key, so no two may be equal.
 */
const NO_CONNECTION_WORDS = ['Отсутствует интернет-подключение', 'или', 'сервер недоступен...'];

/**
 * The lines are positioned absolutely, so they do not shift the centred picture. They start 120
 * below the middle, while the picture's box reaches 225 below it (half of 450). On a screen 400
 * wide their side margins are 8.
 */
const SplashStyles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  // The region takes no room of its own: the picture centres in the screen, the lines lie under it.
  region: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
    pointerEvents: 'box-none',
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
