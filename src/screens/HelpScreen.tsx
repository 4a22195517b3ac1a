import { AuthContainer } from '../auth/AuthContainer';
import { AccountFrame } from '../auth/AccountFrame';
import type { RootScreenProps } from '../core/routeTypes';

export function HelpScreen({ navigation }: RootScreenProps<'Help'>) {
  return (
    <AccountFrame navigation={navigation}>
      <AuthContainer state="help" />
    </AccountFrame>
  );
}

export default HelpScreen;
