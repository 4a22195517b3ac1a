/*
 * Draws the sign-in page by placing the account form, in its `sign_in` state, in a scroll view
 * within the account frame.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { RootScreenProps } from '../core/routeTypes';
import { AuthContainer } from './AuthContainer';
import { AccountFrame } from './AccountFrame';

/**
 * `handled` lets a button take its tap while the keyboard is open.
 */
export function AuthScreen({ navigation }: RootScreenProps<'Auth'>) {
  return (
    <AccountFrame navigation={navigation} ownHeading>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={AuthScreenStyles.content}>
        <AuthContainer state="sign_in" />
      </ScrollView>
    </AccountFrame>
  );
}

const AuthScreenStyles = StyleSheet.create({
  content: { paddingBottom: 200 },
});

export default AuthScreen;
