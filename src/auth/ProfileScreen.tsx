/*
 * Draws the profile page: the account frame holds the form in its `profile` state with the
 * downloads line below, and a corner button that opens the help page.
 */
import { StyleSheet, View } from 'react-native';

import { question } from '../core/assets';
import { SCREEN_WIDTH } from '../core/config';
import type { RootScreenProps } from '../core/routeTypes';
import { DownloadsLine } from '../downloads/DownloadsLine';
import { ImageButton } from '../ui';
import { CORNER_BUTTON_SIDE, touchInset } from '../ui/theme';
import { AuthContainer } from './AuthContainer';
import { AccountFrame } from './AccountFrame';

export function ProfileScreen({ navigation }: RootScreenProps<'Profile'>) {
  return (
    <AccountFrame
      navigation={navigation}
      news
      ownHeading
      corner={
        // The way to the help page: its corner mirrors the back button's.
        <View style={ProfileStyles.helpCorner}>
          <ImageButton img={question} img_size={HELP_SIDE} onPress={() => navigation.navigate('Help')} accessibilityLabel="Помощь" />
        </View>
      }
    >
      <AuthContainer state="profile" />
      <DownloadsLine />
    </AccountFrame>
  );
}

/**
 * Must stand above the styles, which read it as the module loads; the component reads it only when
 * drawn.
 */
const HELP_SIDE = CORNER_BUTTON_SIDE;

/**
 * Worked out once at load: a `SCREEN_WIDTH` of 400 passes 20 to `touchInset` for the left edge,
 * and a later resize leaves it so.
 */
const ProfileStyles = StyleSheet.create({
  helpCorner: { position: 'absolute', zIndex: 1, top: touchInset(HELP_SIDE, 5), left: touchInset(HELP_SIDE, SCREEN_WIDTH / 20) },
});

export default ProfileScreen;
