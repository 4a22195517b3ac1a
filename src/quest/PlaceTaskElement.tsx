import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlacePointTask } from '../api/task';
import { useAnsweredTasks } from '../media/answeredTasks';
import { IconBadge } from '../ui';
import { MapMenuListElementStyle } from '../ui/styles';
import { AnsweredMark } from './AnsweredMark';
import { readTask, type PointTask } from './pointTasks';
import { ANSWERED_LABEL, isAnswered } from './progress';

export interface PlaceTaskElementProps {
  /** One element of the point's task list; null where the server sent no record. */
  place_point_task: PlacePointTask | null;
  /** Its position in the whole list, shown as the task's number. */
  k: number;
  setSelectedTask: (task: PointTask) => void;
}

const NUMBER_SIZE = 50;
const MARK_SIZE = 24;

/** A photo task's entry on the tasks screen: its number and name; a touch makes it the chosen task. */
export function PlaceTaskElement({ place_point_task, k, setSelectedTask }: PlaceTaskElementProps) {
  const task = useMemo(() => readTask(place_point_task), [place_point_task]);
  const { answers } = useAnsweredTasks();
  if (!task?.isPhoto) return null;
  const answered = isAnswered(task.record, answers);

  return (
    <View style={MapMenuListElementStyle.container}>
      <View style={MapMenuListElementStyle.placeInfoTextField}>
        {/* Named by what it shows, its number and its name; a task without a name is read as "Задание" and its number. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={task.header === '' ? `Задание ${k}${answered ? `. ${ANSWERED_LABEL}` : ''}` : undefined}
          onPress={() => setSelectedTask(task)}
          style={({ pressed }) => [PlaceTaskElementStyle.row, pressed && PlaceTaskElementStyle.pressed]}
        >
          {/* The number is part of the entry's one button: drawn, not a control of its own. */}
          <IconBadge iconName={String(k)} size={NUMBER_SIZE} />
          <Text style={[MapMenuListElementStyle.placeInfoHeaderText, PlaceTaskElementStyle.header]}>{task.header}</Text>
          {answered && <AnsweredMark size={MARK_SIZE} style={PlaceTaskElementStyle.mark} />}
        </Pressable>
      </View>
    </View>
  );
}

const PlaceTaskElementStyle = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
  },
  pressed: { opacity: 0.7 },
  header: { flex: 1 },
  mark: { marginHorizontal: 6 },
});
