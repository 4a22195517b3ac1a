import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { arrow, compass } from '../core/assets';
import { SCREEN_WIDTH } from '../core/config';
import { arrowAngle, useGeoPosSelector, type GeoPosState, type GeoTracker } from '../location/GeoPos';

export interface TaskNeedleProps {
  tracker: GeoTracker;
}

export const TASK_BOX_SIZE = SCREEN_WIDTH / 3;

// Module-level, so the selection stays the same function between drawings. The rose turns
// against the phone, as a compass card does, so its north stays north and the needle, turned
// by the bearing less the heading, points at the task's bearing on the rose.
const selectTurns = (state: GeoPosState) => ({ rose: -state.sensorData, needle: arrowAngle(state) });

/** The compass rose held to the earth as the phone turns, and over it a needle toward the chosen task. */
export function TaskNeedle({ tracker }: TaskNeedleProps) {
  const { rose, needle } = useGeoPosSelector(tracker, selectTurns);
  // The same elements on every reading, so only the turning layers' styles are redrawn.
  const rosePicture = useMemo(() => <Image source={compass} style={TaskNeedleStyle.layer} resizeMode="contain" />, []);
  // The needle picture is drawn square around its pivot, the needle about a twelfth of its width,
  // so it is shown at the box's size: stretched to a twelfth it would shrink to a hairline.
  const needlePicture = useMemo(() => <Image source={arrow} style={TaskNeedleStyle.layer} resizeMode="contain" />, []);

  return (
    <View style={TaskNeedleStyle.box}>
      <View testID="task-compass" style={[TaskNeedleStyle.layer, { transform: [{ rotate: `${rose}deg` }] }]}>
        {rosePicture}
      </View>
      <View testID="task-needle" style={[TaskNeedleStyle.layer, TaskNeedleStyle.over, { transform: [{ rotate: `${needle}deg` }] }]}>
        {needlePicture}
      </View>
    </View>
  );
}

const TaskNeedleStyle = StyleSheet.create({
  box: {
    width: TASK_BOX_SIZE,
    height: TASK_BOX_SIZE,
  },
  layer: {
    width: TASK_BOX_SIZE,
    height: TASK_BOX_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  over: {
    position: 'absolute',
    top: 0,
    left: 0,
  },
});
