/*
 * Shows the photos of the point given in the route as square tiles wrapped into rows inside a
 * scrolling view. The list is built from the point, its length and the screen width give the tile
 * side, and a press hands the list and the tile's index to the viewer, with the flag that marks a
 * photo to send turned off.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { BACKGROUND_CONCRETE } from '../core/assets';
import { SCREEN_WIDTH } from '../core/config';
import type { RootScreenProps } from '../core/routeTypes';
import { BaseScreen } from '../ui/BaseScreen';
import { PressStyle } from '../ui/pressStyle';
import { RemotePicture } from '../ui/RemotePicture';
import { STYLE_CONSTANTS } from '../ui/styleConstants';
import { colors, CORNER_BUTTONS_BOTTOM, sizes } from '../ui/theme';
import { tileGap, tileSide } from './galleryTiles';
import { galleryPhotos } from './photoParams';

/**
 * Worked out once, when the module loads, from the same width that sets the tile side and the
 * grid, so the three must go on sharing one width.
 */
const GAP = tileGap(SCREEN_WIDTH);

/** A point's photos as a grid of equal square tiles; a tile opens the viewer at its photo. */
export function GalleryScreen({ navigation, route }: RootScreenProps<'Gallery'>) {
  const point = route.params.place_point;
  const photos = useMemo(() => galleryPhotos(point), [point]);
  // Never smaller than a fingertip: on a narrow screen a row then holds one tile fewer.
  const side = Math.max(tileSide(photos.length, SCREEN_WIDTH), sizes.touchTarget);

  // The index in the key keeps two equal photos of one list apart. The viewer gets its own copy in
  // the same order, so the index pressed means the same photo there.
  return (
    <BaseScreen background_second={BACKGROUND_CONCRETE} navigation={navigation}>
      <ScrollView style={GalleryScreenStyle.scroll} contentContainerStyle={GalleryScreenStyle.grid}>
        {photos.map((photo, index) => (
          <Pressable
            key={`${index}-${photo}`}
            accessibilityRole="button"
            accessibilityLabel={`Фото ${index + 1} из ${photos.length}`}
            onPress={() => navigation.navigate('Photos', { photos: [...photos], index, task_photo: false })}
            style={({ pressed }) => [GalleryScreenStyle.tile, { width: side, height: side }, pressed && PressStyle.pressed]}
          >
            <RemotePicture source={{ uri: photo }} resizeMode="cover" style={GalleryScreenStyle.picture} />
          </Pressable>
        ))}
      </ScrollView>
    </BaseScreen>
  );
}

const GalleryScreenStyle = StyleSheet.create({
  scroll: {
    flex: 1,
    // Clear of the frame's back button in the top corner.
    marginTop: CORNER_BUTTONS_BOTTOM + 5,
  },
  grid: {
    width: SCREEN_WIDTH,
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingBottom: GAP,
  },
  tile: {
    marginLeft: GAP,
    marginTop: GAP,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: STYLE_CONSTANTS.borderColor,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: '100%',
  },
});
