import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../ui/theme';
import { AnsweredMark } from './AnsweredMark';
import { ALL_ANSWERED_LABEL, countText, isAllAnswered, type TaskCount } from './progress';

export interface TaskCountLineProps {
  count: TaskCount;
  /** The card's body text style, which the line follows. */
  textStyle: StyleProp<TextStyle>;
}

const MARK_SIZE = 14;

/** "Заданий: N из M" on a card; green with a check mark once all are answered, nothing without photo tasks. */
export function TaskCountLine({ count, textStyle }: TaskCountLineProps) {
  const text = countText(count);
  if (text === undefined) return null;
  const done = isAllAnswered(count);

  return (
    <View style={TaskCountLineStyle.row}>
      <Text style={[textStyle, TaskCountLineStyle.text, done && TaskCountLineStyle.done]}>{text}</Text>
      {done && <AnsweredMark size={MARK_SIZE} label={ALL_ANSWERED_LABEL} style={TaskCountLineStyle.mark} />}
    </View>
  );
}

const TaskCountLineStyle = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  text: {
    fontWeight: '600',
  },
  done: {
    color: colors.answeredGreen,
  },
  mark: {
    marginStart: 6,
  },
});
