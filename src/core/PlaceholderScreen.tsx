import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

/** Stands for a screen that is not built yet: shows the route's name. */
export default function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={PlaceholderStyles.screen}>
      <Text style={PlaceholderStyles.text}>{route.name}</Text>
    </View>
  );
}

const PlaceholderStyles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { fontSize: 24, fontWeight: '600', color: '#000000' },
});
