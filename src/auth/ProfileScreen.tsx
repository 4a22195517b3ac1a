import { StyleSheet, View } from 'react-native';

import { BACKGROUND_TOWN_SMALL, question } from '../core/assets';
import { SCREEN_WIDTH } from '../core/config';
import type { RootScreenProps } from '../core/routeTypes';
import { BaseScreen, ImageButton } from '../ui';
import { AuthContainer } from './AuthContainer';
import { ScreenSizedBoxes } from './screenBoxes';

export function ProfileScreen({ navigation }: RootScreenProps<'Profile'>) {
  return (
    <BaseScreen
      background_second={BACKGROUND_TOWN_SMALL}
      style_first={ScreenSizedBoxes.box}
      style_second={ScreenSizedBoxes.box}
      logo
      news
      navigation={navigation}
    >
      <AuthContainer state="profile" />
      {/* The way to the help page: its corner mirrors the back button's. */}
      <View style={ProfileStyles.helpCorner}>
        <ImageButton
          img={question}
          img_size={SCREEN_WIDTH / 10}
          onPress={() => navigation.navigate('Help')}
          accessibilityLabel="Помощь"
        />
      </View>
    </BaseScreen>
  );
}

const ProfileStyles = StyleSheet.create({
  helpCorner: { position: 'absolute', top: 5, left: SCREEN_WIDTH / 20 },
});

export default ProfileScreen;
