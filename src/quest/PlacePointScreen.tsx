import { BACKGROUND_CONCRETE } from '../core/assets';
import type { RootScreenProps } from '../core/routeTypes';
import { BaseScreen } from '../ui';
import { ScrollViewAnimatedHeader } from './ScrollViewAnimatedHeader';

/** One point of a place: its picture and name over its long text, and the ways to its photos, audio and tasks. */
export function PlacePointScreen({ navigation, route }: RootScreenProps<'PlacePoint'>) {
  return (
    <BaseScreen background_second={BACKGROUND_CONCRETE} news navigation={navigation}>
      <ScrollViewAnimatedHeader navigation={navigation} route={route} />
    </BaseScreen>
  );
}

export default PlacePointScreen;
