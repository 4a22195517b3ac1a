import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlacePointTask } from '../../api/task';
import { useAnsweredTasks } from '../../media/answeredTasks';
import { RemotePicture } from '../../ui/RemotePicture';
import { MapMenuListElementStyle } from '../../ui/styles';
import { AnsweredMark } from '../AnsweredMark';
import { PlaceMenuListElementStyle } from '../placeMenuStyles';
import { isAnswered } from '../progress';
import { taskTextLines } from '../taskText';

export interface PlaceTaskElementProps {
  place_point_task: PlacePointTask;
}

/** A task's card on the place map of a one-point place: only to read, a touch does nothing. */
export function PlaceTaskElement({ place_point_task }: PlaceTaskElementProps) {
  const icon = place_point_task.icon?.image;
  const lines = taskTextLines(place_point_task.text);
  const { answers } = useAnsweredTasks();
  const answered = isAnswered(place_point_task, answers);

  return (
    <View style={MapMenuListElementStyle.container}>
      <Pressable focusable={false} style={({ pressed }) => [MapMenuListElementStyle.placeInfoTextField, pressed && PlaceTaskElementStyle.pressed]}>
        <View style={PlaceTaskElementStyle.row}>
          {icon !== undefined && (
            <RemotePicture source={{ uri: icon }} style={[PlaceMenuListElementStyle.img, PlaceTaskElementStyle.icon]} resizeMode="contain" />
          )}
          <Text style={[MapMenuListElementStyle.placeInfoHeaderText, PlaceTaskElementStyle.header]}>{place_point_task.header ?? ''}</Text>
          {answered && <AnsweredMark size={MARK_SIZE} style={PlaceTaskElementStyle.mark} />}
        </View>
        {lines.map((line, index) => (
          <Text key={index} style={[MapMenuListElementStyle.placeInfoBodyText, PlaceTaskElementStyle.line, line === '' && PlaceTaskElementStyle.emptyLine]}>
            {line}
          </Text>
        ))}
      </Pressable>
    </View>
  );
}

const MARK_SIZE = 18;

const PlaceTaskElementStyle = StyleSheet.create({
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 35, height: 35 },
  // A long name wraps beside its icon instead of running past the card.
  header: { flexShrink: 1 },
  mark: { marginStart: 6 },
  // A piece that wraps stays centred like the short ones around it.
  line: { textAlign: 'center' },
  // An empty piece still takes its line, as a blank line between the pieces around it.
  emptyLine: { minHeight: 18 },
});
