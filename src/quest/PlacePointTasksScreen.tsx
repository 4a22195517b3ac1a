import { useMemo, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { BACKGROUND_CONCRETE } from '../core/assets';
import { log } from '../core/log';
import type { RootScreenProps } from '../core/routeTypes';
import { GeoPos } from '../location/GeoPos';
import { BaseScreen, Loading } from '../ui';
import { CORNER_BUTTONS_BOTTOM } from '../ui/theme';
import { geo_url, readPointTasksParams, readTask, TASK_ZONE_RADIUS_M, type PointTask } from './pointTasks';
import { PointTasksContent } from './PointTasksContent';
import { useZoneEntryVibration } from './useZoneEntryVibration';

/**
 * A point's photo tasks: the chosen one's distance, a needle toward it and a route link, and
 * within 50 m of its spot the camera. The tracker's readings redraw only the card and the needle.
 */
export function PlacePointTasksScreen({ navigation, route }: RootScreenProps<'PlacePointTasks'>) {
  const point = route.params.place_point;
  const { url, intro } = useMemo(() => readPointTasksParams(point), [point]);
  // The choice lives in the route too: a stack rebuilt after a restart or a lost connection opens
  // on the task the visitor had chosen, tracked as before.
  const [selected, setSelected] = useState<PointTask | undefined>(() => readTask(route.params.selected_task));
  const choose = (task: PointTask) => {
    setSelected(task);
    navigation.setParams({ selected_task: task.record });
  };
  const tracker = GeoPos(selected?.position?.latitude, selected?.position?.longitude, TASK_ZONE_RADIUS_M);
  useZoneEntryVibration(tracker);

  const openRoute = (task: PointTask) => {
    if (!task.position) return;
    Linking.openURL(geo_url(task.position.latitude, task.position.longitude)).catch((error: unknown) => log.info('openURL: ', error));
  };
  const openCamera = (task: PointTask) => navigation.navigate('Camera', { place_point_task: task.record });

  return (
    <BaseScreen background_second={BACKGROUND_CONCRETE} news navigation={navigation}>
      <View style={PlacePointTasksScreenStyle.content}>
        {url === undefined ? (
          <Loading />
        ) : (
          <PointTasksContent
            url={url}
            intro={intro}
            selected={selected}
            tracker={tracker}
            setSelectedTask={choose}
            onOpenRoute={openRoute}
            onOpenCamera={openCamera}
          />
        )}
      </View>
    </BaseScreen>
  );
}

export default PlacePointTasksScreen;

const PlacePointTasksScreenStyle = StyleSheet.create({
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    // Clear of the frame's back button in the top corner.
    paddingTop: CORNER_BUTTONS_BOTTOM + 5,
    paddingBottom: 10,
  },
});
