import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlacePoint } from '../api/point';
import { SCREEN_WIDTH } from '../core/config';
import type { RootStackParamList } from '../core/routeTypes';
import { useAnsweredTasks } from '../media/answeredTasks';
import { RemotePicture } from '../ui/RemotePicture';
import { MapMenuListElementStyle } from '../ui/styles';
import { sizes } from '../ui/theme';
import { PlaceMenuListElementStyle } from './placeMenuStyles';
import { countAnswered, countText } from './progress';
import { TaskCountLine } from './TaskCountLine';
import { usePointTaskLists } from './usePointTaskLists';

export interface PointNavigation {
  navigate(route: 'PlacePoint', params: RootStackParamList['PlacePoint']): void;
}

export interface PlacePointElementProps {
  place_point: PlacePoint;
  navigation: PointNavigation;
}

/** A point's card on the place map: its icon, its name and, once known, its count of answered tasks; a touch opens the point's page. */
export function PlacePointElement({ place_point, navigation }: PlacePointElementProps) {
  const header = place_point.header ?? '';
  const icon = place_point.icon?.image;
  const urls = useMemo(() => [place_point.url], [place_point.url]);
  const tasks = usePointTaskLists(urls)?.[0];
  const { ready, answers } = useAnsweredTasks();
  // Shown once both the point's own record and the device's record of answers are known.
  const count = tasks !== undefined && ready ? countAnswered(tasks, answers) : undefined;
  const countLine = count === undefined ? undefined : countText(count);

  const open = () => navigation.navigate('PlacePoint', { name: header, place: place_point });

  // Named by what it shows, the point and its count; a point without a name by what it does.
  return (
    <View style={MapMenuListElementStyle.container}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={header !== '' ? undefined : ['Открыть точку', countLine].filter(Boolean).join('. ')}
        onPress={open}
        style={({ pressed }) => [
          MapMenuListElementStyle.placeInfoTextField,
          PlacePointElementStyle.card,
          pressed && PlacePointElementStyle.pressed,
        ]}
      >
        <View style={PlacePointElementStyle.row}>
          {icon !== undefined && (
            <RemotePicture source={{ uri: icon }} style={[PlaceMenuListElementStyle.img, PlacePointElementStyle.icon]} resizeMode="contain" />
          )}
          <Text style={[MapMenuListElementStyle.placeInfoHeaderText, PlacePointElementStyle.header]}>{header}</Text>
        </View>
        {count !== undefined && <TaskCountLine count={count} textStyle={MapMenuListElementStyle.placeInfoBodyText} />}
      </Pressable>
    </View>
  );
}

const PlacePointElementStyle = StyleSheet.create({
  card: { minHeight: sizes.touchTarget },
  pressed: { opacity: 0.8 },
  // A long name wraps beside its icon instead of running past the card.
  header: { flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: SCREEN_WIDTH / 10, height: SCREEN_WIDTH / 10 },
});
