import { Pressable, StyleSheet, Text, View } from 'react-native';

import { idOf } from '../api/records';
import { camera } from '../core/assets';
import { SCREEN_WIDTH } from '../core/config';
import { useGeoPosSelector, type GeoPosState, type GeoTracker } from '../location/GeoPos';
import { useCompassUnlock } from '../location/compassUnlock';
import { useAnsweredTasks } from '../media/answeredTasks';
import { useOutbox } from '../media/outbox';
import { ImageButton, LiveRegion, Spacer } from '../ui';
import { RemotePicture } from '../ui/RemotePicture';
import { MapMenuListElementStyle } from '../ui/styles';
import { colors, sizes } from '../ui/theme';
import { CompassButton } from './CompassButton';
import { GuidanceNotices } from './GuidanceNotices';
import { PlaceMenuListElementStyle } from './placeMenuStyles';
import { distanceLine, IN_ZONE_TEXT, ROUTE_LINK_TEXT, type PointTask } from './pointTasks';
import { ANSWER_SENT_TEXT, taskStatusText } from './progress';
import { taskTextLines } from './taskText';
import { TASK_BOX_SIZE, TaskNeedle } from './TaskNeedle';

const isSent = (text: string) => text.startsWith(ANSWER_SENT_TEXT);

/**
 * The two tasks are independent: either may be missing, and both may be the same task.
 */
export interface TaskCardProps {
  /** The point's first task, which introduces its tasks. */
  intro?: PointTask;
  /** The task the visitor chose, if any. */
  selected?: PointTask;
  /** Follows the chosen task's spot. */
  tracker: GeoTracker;
  /**
   * Offered only while the chosen task has a position and the visitor is outside its zone.
   */
  onOpenRoute: (task: PointTask) => void;
  /**
   * Offered only inside the zone, in the place where the needle stood.
   */
  onOpenCamera: (task: PointTask) => void;
}

// Module-level, so the selection stays the same function; the card then redraws only when what
// it shows changes, and a heading reading redraws the needle alone.
const selectStatus = (state: GeoPosState) => ({ inPlace: state.inPlace, line: distanceLine(state.targetDistance) });

/** The card above the task list: the point's first task, and the chosen task with the way to it. */
export function TaskCard({ intro, selected, tracker, onOpenRoute, onOpenCamera }: TaskCardProps) {
  const { inPlace, line } = useGeoPosSelector(tracker, selectStatus);
  const compass = useCompassUnlock();
  const { answers } = useAnsweredTasks();
  const outboxState = useOutbox();

  const guided = selected?.position !== undefined;
  if (intro === undefined && selected === undefined) return null;
  const introAnswer = taskStatusText(intro?.record, answers, outboxState);
  // The chosen task's answer is said once: above, where the chosen task is also the first one.
  const sameAsIntro = intro !== undefined && idOf(selected?.record.url) === idOf(intro.record.url);
  const selectedAnswer = sameAsIntro ? undefined : taskStatusText(selected?.record, answers, outboxState);

  return (
    <View style={[MapMenuListElementStyle.placeInfoTextField, TaskCardStyle.card]}>
      {intro !== undefined && (
        <>
          <View style={TaskCardStyle.introRow}>
            {intro.icon !== undefined && (
              <RemotePicture source={{ uri: intro.icon }} style={[PlaceMenuListElementStyle.img, TaskCardStyle.icon]} resizeMode="contain" />
            )}
            <Text style={[MapMenuListElementStyle.placeInfoHeaderText, TaskCardStyle.introHeader]}>{intro.header}</Text>
          </View>
          {introAnswer !== undefined && <Text style={[MapMenuListElementStyle.placeInfoBodyText, TaskCardStyle.answered, !isSent(introAnswer) && TaskCardStyle.pending]}>{introAnswer}</Text>}
          <Spacer size={1} style={[TaskCardStyle.separator, TaskCardStyle.firstSeparator]} />
          <Text style={TaskCardStyle.introText}>{taskTextLines(intro.text).join('\n')}</Text>
        </>
      )}
      {selected !== undefined && (
        <>
          {intro !== undefined && <Spacer size={1} style={[TaskCardStyle.separator, TaskCardStyle.secondSeparator]} />}
          <Text style={[MapMenuListElementStyle.placeInfoHeaderText, TaskCardStyle.selectedHeader]}>{selected.header}</Text>
          {selectedAnswer !== undefined && (
            <Text style={[MapMenuListElementStyle.placeInfoBodyText, TaskCardStyle.answered, TaskCardStyle.selectedAnswered, !isSent(selectedAnswer) && TaskCardStyle.pending]}>
              {selectedAnswer}
            </Text>
          )}
          {!guided && selected.address !== '' && (
            <Text style={[MapMenuListElementStyle.placeInfoBodyText, TaskCardStyle.centred]}>{selected.address}</Text>
          )}
          {guided && (
            <View style={TaskCardStyle.guideRow}>
              <View style={TaskCardStyle.guideText}>
                {selected.address !== '' && (
                  <Text style={[MapMenuListElementStyle.placeInfoBodyText, TaskCardStyle.centred]}>{selected.address}</Text>
                )}
                {/* Entering the zone is said as it happens; the distance, changing with every step, is not. */}
                <LiveRegion textStyle={[MapMenuListElementStyle.placeInfoBodyText, TaskCardStyle.status, TaskCardStyle.inZone]}>
                  {inPlace ? IN_ZONE_TEXT : ''}
                </LiveRegion>
                {!inPlace && <Text style={[MapMenuListElementStyle.placeInfoBodyText, TaskCardStyle.status]}>{line}</Text>}
                <GuidanceNotices tracker={tracker} compass={!inPlace} style={TaskCardStyle.notice} />
                {!inPlace && (
                  <Pressable accessibilityRole="button" onPress={() => onOpenRoute(selected)} style={TaskCardStyle.linkArea}>
                    <Text style={TaskCardStyle.link}>{ROUTE_LINK_TEXT}</Text>
                  </Pressable>
                )}
              </View>
              <View style={TaskCardStyle.box}>
                {inPlace ? (
                  <ImageButton img={camera} img_size={TASK_BOX_SIZE} onPress={() => onOpenCamera(selected)} accessibilityLabel="Открыть камеру" />
                ) : (
                  <TaskNeedle tracker={tracker} />
                )}
              </View>
            </View>
          )}
          {guided && !inPlace && compass.locked && <CompassButton onPress={compass.unlock} />}
        </>
      )}
    </View>
  );
}

const TaskCardStyle = StyleSheet.create({
  card: {
    width: SCREEN_WIDTH - 10,
    marginBottom: 10,
  },
  introRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: 50,
    height: 50,
  },
  introHeader: {
    flexShrink: 1,
  },
  separator: {
    alignSelf: 'stretch',
  },
  firstSeparator: {
    marginTop: 4,
    backgroundColor: colors.separator,
  },
  secondSeparator: {
    marginTop: 4,
    backgroundColor: colors.separatorFaint,
  },
  introText: {
    color: colors.black,
    fontSize: 14,
    fontWeight: '500',
    textAlign: 'center',
    padding: 10,
  },
  selectedHeader: {
    marginVertical: 8,
  },
  answered: {
    color: colors.answeredGreen,
    fontSize: 14,
    fontWeight: '600',
    marginTop: 4,
  },
  // The chosen task's header keeps its space below for the lines under it.
  // A photo waiting or refused is not an answer: it is said in the card's own text colour.
  pending: {
    color: colors.black,
  },
  selectedAnswered: {
    marginTop: -4,
    marginBottom: 8,
  },
  centred: {
    textAlign: 'center',
  },
  guideRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  guideText: {
    flex: 1.8,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
  },
  status: {
    textAlign: 'center',
    marginVertical: 8,
  },
  inZone: {
    color: colors.inZoneGreen,
    fontWeight: '600',
  },
  notice: {
    fontSize: 14,
    marginTop: 0,
    marginBottom: 4,
  },
  // The link's line is only as high as its letters; the area around it takes a finger.
  linkArea: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
  },
  link: {
    color: colors.routeLinkBlue,
    fontSize: 14,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  box: {
    width: TASK_BOX_SIZE,
    height: TASK_BOX_SIZE,
    marginVertical: 15,
    marginEnd: 15,
  },
});
