/*
 * Fills the shared welcome layout with a greeting, news switched off and one button; pressing that
 * button navigates to 'Auth', the one way onward that this screen itself supplies.
 */
import { View } from 'react-native';

import type { RootScreenProps } from '../core/routeTypes';
import { BaseButton } from '../ui/BaseButton';
import { WelcomeHomeContainer } from '../ui/WelcomeHomeContainer';

export function WelcomeScreen({ navigation }: RootScreenProps<'Welcome'>) {
  return (
    <WelcomeHomeContainer
      header_text="Привет!"
      body_text="Мы создали мобильное приложение, чтобы ваше пребывание в Муниципальном образовании Тальмирово стало интереснее, познавательнее и веселее!"
      buttons={
        <View>
          <BaseButton text="Начать" onPress={() => navigation.navigate('Auth')} />
        </View>
      }
      news={false}
    />
  );
}

export default WelcomeScreen;
