import { ScrollView, StyleSheet } from 'react-native';

import { BACKGROUND_TOWN_SMALL } from '../core/assets';
import type { RootScreenProps } from '../core/routeTypes';
import { BaseScreen } from '../ui';
import { AuthContainer } from './AuthContainer';
import { ScreenSizedBoxes } from './screenBoxes';

export function AuthScreen({ navigation }: RootScreenProps<'Auth'>) {
  return (
    <BaseScreen
      background_second={BACKGROUND_TOWN_SMALL}
      style_first={ScreenSizedBoxes.box}
      style_second={ScreenSizedBoxes.box}
      logo
      navigation={navigation}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={AuthScreenStyles.content}>
        <AuthContainer state="sign_in" />
      </ScrollView>
    </BaseScreen>
  );
}

const AuthScreenStyles = StyleSheet.create({
  content: { paddingBottom: 200 },
});

export default AuthScreen;
