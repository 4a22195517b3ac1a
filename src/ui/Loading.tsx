import { ActivityIndicator, View } from 'react-native';

import { LoadingStyle } from './modalStyles';
import { colors } from './theme';

/** Stands in for content still on its way. */
export function Loading() {
  return (
    <View style={LoadingStyle.authContainer}>
      <ActivityIndicator size="small" color={colors.black} accessibilityLabel="Загрузка" />
    </View>
  );
}
