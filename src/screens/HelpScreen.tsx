/*
 * Shows the authorisation container in its "help" state inside the account frame, within a scroll
 * view.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { AuthContainer } from '../auth/AuthContainer';
import { AccountFrame } from '../auth/AccountFrame';
import type { RootScreenProps } from '../core/routeTypes';

export function HelpScreen({ navigation }: RootScreenProps<'Help'>) {
  return (
    <AccountFrame navigation={navigation}>
      {/* Large text may make the lines longer than the screen. */}
      <ScrollView contentContainerStyle={HelpScreenStyles.content}>
        <AuthContainer state="help" />
      </ScrollView>
    </AccountFrame>
  );
}

export default HelpScreen;

/**
 * The padding belongs to the scrolled content, so the last line can be scrolled clear of the
 * bottom edge.
 */
const HelpScreenStyles = StyleSheet.create({
  content: { paddingBottom: 20 },
});
