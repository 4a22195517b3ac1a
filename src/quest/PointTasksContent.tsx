import { ScrollView, StyleSheet } from 'react-native';

import { getPlaces } from '../api/getPlaces';
import type { PlacePointTask } from '../api/task';
import type { GeoTracker } from '../location/GeoPos';
import { Loading } from '../ui';
import { PlaceTaskElement } from './PlaceTaskElement';
import { readTaskList, type PointTask } from './pointTasks';
import { TaskCard } from './TaskCard';

export interface PointTasksContentProps {
  /** Where the point's own record is. */
  url: string;
  intro?: PointTask;
  selected?: PointTask;
  tracker: GeoTracker;
  setSelectedTask: (task: PointTask) => void;
  onOpenRoute: (task: PointTask) => void;
  onOpenCamera: (task: PointTask) => void;
}

const NO_TASKS: (PlacePointTask | null)[] = [];

/** The point's record fetched once; until it is here (and for good when it fails) the loading indicator. */
export function PointTasksContent({ url, intro, selected, tracker, setSelectedTask, onOpenRoute, onOpenCamera }: PointTasksContentProps) {
  const { places: tasks, isLoading } = getPlaces(url, readTaskList, NO_TASKS);

  if (isLoading) return <Loading />;

  // The card and the list scroll as one: with large text the card alone may be higher than the screen.
  return (
    <ScrollView style={PointTasksContentStyle.scroll} contentContainerStyle={PointTasksContentStyle.content}>
      <TaskCard intro={intro} selected={selected} tracker={tracker} onOpenRoute={onOpenRoute} onOpenCamera={onOpenCamera} />
      {tasks.map((task, index) => (
        <PlaceTaskElement key={index} place_point_task={task} k={index} setSelectedTask={setSelectedTask} />
      ))}
    </ScrollView>
  );
}

const PointTasksContentStyle = StyleSheet.create({
  scroll: {
    alignSelf: 'stretch',
  },
  // Centred on the screen while it fits, from the top once it scrolls.
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
