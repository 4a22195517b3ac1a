import type { ImageSourcePropType } from 'react-native';

import type { PlacePoint } from '../api/point';
import { SCREEN_WIDTH } from '../core/config';
import type { RootStackParamList } from '../core/routeTypes';
import { ImageButton } from '../ui';

/** The screens a point page leads to; each takes the point's name and record. */
export type PointScreen = 'Gallery' | 'TrackPlayer' | 'PlacePointTasks';

export interface PointScreenNavigation {
  navigate(route: PointScreen, params: RootStackParamList[PointScreen]): void;
}

export interface BTNProps {
  navigation: PointScreenNavigation;
  place_point: PlacePoint;
  nameScreen: PointScreen;
  icon: ImageSourcePropType;
  /** What the button opens, for screen readers. */
  accessibilityLabel: string;
}

/** A picture button of the point page that opens one of the point's screens. */
export function BTN({ navigation, place_point, nameScreen, icon, accessibilityLabel }: BTNProps) {
  const header = place_point.header ?? '';
  const open = () => navigation.navigate(nameScreen, { name: header, place_point });

  return <ImageButton img={icon} img_size={SCREEN_WIDTH * 0.15} onPress={open} accessibilityLabel={accessibilityLabel} />;
}
