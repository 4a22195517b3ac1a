import { useEffect, useMemo, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { getPlaces } from '../api/getPlaces';
import type { Place } from '../api/place';
import type { PlaceListEntry } from '../api/placeList';
import { closed } from '../core/assets';
import { log } from '../core/log';
import { useOfflineWalk } from '../core/offlineWalk';
import type { RootStackParamList } from '../core/routeTypes';
import { downloads, useDownloads } from '../downloads/placeDownloads';
import { useAnsweredTasks } from '../media/answeredTasks';
import { Loading } from '../ui';
import { RemotePicture } from '../ui/RemotePicture';
import { isSwipe, pressPoint, toPlaceCard, type PlaceCard, type PressPoint } from './placeMenu';
import { PlaceCardSlotStyle, PlaceMenuListElementStyle } from './placeMenuStyles';
import { addCounts, countAnswered } from './progress';
import { TaskCountLine } from './TaskCountLine';
import { usePointTaskLists } from './usePointTaskLists';

/** All a card needs of the navigator. */
export interface PlaceMenuNavigation {
  navigate(route: 'PlaceStart', params: RootStackParamList['PlaceStart']): void;
}

export interface PlaceMenuListElementProps {
  /** An entry of the place list; null where the server sent no record. */
  place: PlaceListEntry | null;
  navigation: PlaceMenuNavigation;
}

/** One place of the menu: fetches the place's own record and shows it as a card. */
export function PlaceMenuListElement({ place, navigation }: PlaceMenuListElementProps) {
  const url = place?.url;
  if (url === undefined) return <EntryWithoutRecord entry={place} />;
  return <PlaceRecordCard url={url} navigation={navigation} />;
}

function PlaceRecordCard({ url, navigation }: { url: string; navigation: PlaceMenuNavigation }) {
  const { places: card, isLoading } = getPlaces<PlaceCard | null>(url, toPlaceCard, null);
  const pressStart = useRef<PressPoint | undefined>(undefined);
  // Without a signal only the downloaded places open; the others say why they do not.
  const offline = useOfflineWalk();
  useDownloads();
  const unavailable = offline && !downloads.isPlaceDownloaded(url);

  if (isLoading || card === null) return unavailable ? <UnavailableCard /> : <LoadingCard />;
  const opened = card.opened && !unavailable;

  // A mouse drag across the pager ends in a click on the card it started on; it turned the page instead.
  const open = (event: unknown) => {
    if (isSwipe(pressStart.current, pressPoint(event))) return;
    navigation.navigate('PlaceStart', { name: card.name, place: card.place });
  };

  // Named by its texts, the place and its address, as they are seen: no label of its own in their place.
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!opened}
      disabled={!opened}
      onPressIn={(event) => (pressStart.current = pressPoint(event))}
      onPress={opened ? open : undefined}
      style={({ pressed }) => [PlaceMenuListElementStyle.container, pressed && PRESSED]}
    >
      {opened && card.icon === undefined ? (
        <View style={PlaceMenuListElementStyle.img} />
      ) : (
        <RemotePicture
          source={opened ? { uri: card.icon } : closed}
          style={PlaceMenuListElementStyle.img}
          resizeMode="contain"
        />
      )}
      <View style={PlaceMenuListElementStyle.placeInfoTextField}>
        <Text style={PlaceMenuListElementStyle.placeInfoHeaderText}>{card.header}</Text>
        <Text style={PlaceMenuListElementStyle.placeInfoBodyText}>{card.address}</Text>
        {opened && <PlaceProgress place={card.place} />}
        {unavailable && <Text style={PlaceMenuListElementStyle.placeInfoBodyText}>{NO_SIGNAL}</Text>}
      </View>
    </Pressable>
  );
}

/** The count over all the place's points, once each point's own record and the device's record are known. */
function PlaceProgress({ place }: { place: Place }) {
  const urls = useMemo(() => (place.place_points ?? []).flatMap((point) => (point === null ? [] : [point.url])), [place]);
  const lists = usePointTaskLists(urls);
  const { ready, answers } = useAnsweredTasks();
  if (lists === undefined || !ready) return null;
  const count = addCounts(lists.map((tasks) => countAnswered(tasks, answers)));
  return <TaskCountLine count={count} textStyle={PlaceMenuListElementStyle.placeInfoBodyText} />;
}

// An entry with no address to fetch fails like a refused request: logged once, its card keeps loading.
function EntryWithoutRecord({ entry }: { entry: PlaceListEntry | null }) {
  useEffect(() => {
    log.info('getData: у места нет адреса записи: ', entry);
  }, [entry]);
  return <LoadingCard />;
}

const NO_SIGNAL = 'Нет связи';

// A place whose record is not on the device, without a signal: it cannot open, and says so.
function UnavailableCard() {
  return (
    <View style={PlaceMenuListElementStyle.container} aria-disabled>
      <RemotePicture source={closed} style={PlaceMenuListElementStyle.img} resizeMode="contain" />
      <View style={PlaceMenuListElementStyle.placeInfoTextField}>
        <Text style={PlaceMenuListElementStyle.placeInfoHeaderText}>{NO_SIGNAL}</Text>
      </View>
    </View>
  );
}

function LoadingCard() {
  return (
    <View style={PlaceCardSlotStyle.loading}>
      <Loading />
    </View>
  );
}

const PRESSED = { opacity: 0.8 };
