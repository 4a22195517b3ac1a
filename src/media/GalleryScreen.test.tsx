/*
 * Renders the photo grid with a mocked navigation object and checks the tiles, their size and the
 * parameters a press passes to the viewer. Malformed points go in as well, to show that bad
 * entries are dropped before counting and that a point with no usable list still leaves a working
 * back button. Tiles are found by their accessibility labels, so the label text is part of what is
 * tested.
 */
import { fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { SCREEN_WIDTH } from '../core/config';
import type { PlacePoint } from '../api/point';
import type { RootScreenProps } from '../core/routeTypes';
import { asPoint, photo as photoRecord, point } from '../test/builders';
import { GalleryScreen } from './GalleryScreen';
import { tileSide } from './galleryTiles';

const photo = (n: number) => photoRecord(`http://quest.test/media/points/20/photo-${n}.jpg`);

let navigation: { navigate: jest.Mock; goBack: jest.Mock };

/**
 * Replaces the shared navigation mock before rendering, so a test has to call it before pressing
 * anything.
 */
async function open(place_point: PlacePoint) {
  navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = {
    navigation,
    route: { key: 'Gallery-1', name: 'Gallery', params: { name: 'Башня', place_point } },
  } as unknown as RootScreenProps<'Gallery'>;
  await renderAsync(<GalleryScreen {...props} />);
}

const tiles = () => screen.queryAllByRole('button', { name: /^Фото / });

describe('GalleryScreen', () => {
  it('opens the viewer at the pressed tile on the whole list, for browsing', async () => {
    const photos = [1, 2, 3, 4, 5, 6, 7].map(photo);
    await open(point({ header: 'Башня', place_point_photos: photos }));
    expect(tiles()).toHaveLength(7);
    // Labels count from 1 and the viewer's index from 0, so tile 3 opens at index 2.
    fireEvent.press(screen.getByRole('button', { name: 'Фото 3 из 7' }));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Photos', {
      photos: photos.map((p) => p.file),
      index: 2,
      task_photo: false,
    });
  });

  it('draws every tile the same size, the photo cropped to the square', async () => {
    await open(point({ place_point_photos: [1, 2, 3, 4, 5].map(photo) }));
    const side = tileSide(5, SCREEN_WIDTH);
    for (const tile of tiles()) expect(tile).toHaveStyle({ width: side, height: side, borderWidth: 1, backgroundColor: '#ffffff' });
    const picture = within(screen.getByRole('button', { name: 'Фото 2 из 5' })).UNSAFE_getByType(Image);
    expect(picture.props).toMatchObject({ source: { uri: photo(2).file }, resizeMode: 'cover' });
  });

  it('skips photos without an address, counting and opening only the rest', async () => {
    // Of the six entries only the first and the last hold a text address, so the second tile opens
    // at index 1, its place in the filtered list.
    await open(asPoint({ place_point_photos: [photo(1), null, { file: 7 }, {}, 'мусор', photo(2)] }));
    expect(tiles().map((tile) => tile.props.accessibilityLabel)).toEqual(['Фото 1 из 2', 'Фото 2 из 2']);
    fireEvent.press(screen.getByRole('button', { name: 'Фото 2 из 2' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Photos', { photos: [photo(1).file, photo(2).file], index: 1, task_photo: false });
  });

  it.each([
    ['no photo list', { header: 'Башня' }],
    ['a photo list that is an object', { place_point_photos: { 0: photo(1) } }],
    ['a null point', null],
    ['no point at all', undefined],
  ])('shows an empty grid with the back arrow for %s', async (_, sent) => {
    // The object case holds a valid photo under key 0, yet it does not count as a list.
    await open(asPoint(sent));
    expect(tiles()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
