import { StyleSheet, View } from 'react-native';

import { question } from '../core/assets';
import { SCREEN_WIDTH } from '../core/config';
import type { RootScreenProps } from '../core/routeTypes';
import { ImageButton } from '../ui';
import { AuthContainer } from './AuthContainer';
import { AccountFrame } from './AccountFrame';

export function ProfileScreen({ navigation }: RootScreenProps<'Profile'>) {
  return (
    <AccountFrame navigation={navigation} news>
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
    </AccountFrame>
  );
}

const ProfileStyles = StyleSheet.create({
  helpCorner: { position: 'absolute', top: 5, left: SCREEN_WIDTH / 20 },
});

export default ProfileScreen;
