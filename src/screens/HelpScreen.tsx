import { BACKGROUND_TOWN_SMALL } from '../core/assets';
import { AuthContainer } from '../auth/AuthContainer';
import { ScreenSizedBoxes } from '../auth/screenBoxes';
import type { RootScreenProps } from '../core/routeTypes';
import { BaseScreen } from '../ui';

export function HelpScreen({ navigation }: RootScreenProps<'Help'>) {
  return (
    <BaseScreen
      background_second={BACKGROUND_TOWN_SMALL}
      style_first={ScreenSizedBoxes.box}
      style_second={ScreenSizedBoxes.box}
      logo
      navigation={navigation}
    >
      <AuthContainer state="help" />
    </BaseScreen>
  );
}

export default HelpScreen;
