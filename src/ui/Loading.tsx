import { ActivityIndicator, View } from 'react-native';

import { LoadingStyle } from './modalStyles';

/** Stands in for content still on its way. */
export function Loading() {
  return (
    <View style={LoadingStyle.authContainer}>
      <ActivityIndicator size="small" color="#000000" accessibilityLabel="Загрузка" />
    </View>
  );
}
