/*
 * Draws the phone's picture components and checks the props that arrive at the native view:
 * address, fit and cache policy. Server pictures are expected to go through expo-image, and a
 * bundled background through React Native's own Image.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { AnimatedRemotePicture } from './AnimatedRemotePicture';
import { PictureBackground, RemotePicture } from './RemotePicture';

// The screens' tests meet the browser's twin; here the phone's own file is drawn.
jest.unmock('./RemotePicture');
// Jest's Babel plugin lifts these calls above the imports, so they apply before the components
// load.
jest.unmock('./AnimatedRemotePicture');

const ADDRESS = 'http://demo.test/media/places/1/icon.png';
/**
 * A bundled picture's source is a number, which has no address to cache.
 */
const LOCK = 7;

/** What the phone's native picture view is handed. */
const nativeProps = (testID: string) => screen.getByTestId(testID).props as Record<string, unknown>;

describe("the phone's server pictures", () => {
  it.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['stretch', 'fill'],
    ['center', 'scale-down'],
  ] as const)('draw %s as expo-image\'s "%s", from its disk cache', (resizeMode, contentFit) => {
    render(<RemotePicture testID="picture" source={{ uri: ADDRESS }} resizeMode={resizeMode} accessibilityLabel="Карта района" />);
    // expo-image hands its native view a list of sources, hence the array around the address.
    expect(nativeProps('picture')).toMatchObject({
      source: [expect.objectContaining({ uri: ADDRESS })],
      contentFit,
      cachePolicy: 'disk',
      accessibilityLabel: 'Карта района',
    });
  });

  it('keep the disk cache when their style follows shared values', () => {
    render(<AnimatedRemotePicture testID="map" source={{ uri: ADDRESS }} resizeMode="contain" style={{ width: 100 }} />);
    expect(nativeProps('map')).toMatchObject({ source: [expect.objectContaining({ uri: ADDRESS })], contentFit: 'contain', cachePolicy: 'disk' });
  });

  it("draw a server background through the cache under its children, and leave a bundled one to React Native's Image", () => {
    render(
      <PictureBackground source={{ uri: ADDRESS }} resizeMode="stretch" testID="server-background">
        <Text>над картинкой</Text>
      </PictureBackground>,
    );
    expect(screen.getByText('над картинкой')).toBeTruthy();
    expect(nativeProps('server-background')).toMatchObject({ contentFit: 'fill', cachePolicy: 'disk' });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // Taken down first, so the queries below meet the bundled background alone.
    screen.unmount();

    render(
      <PictureBackground source={LOCK} resizeMode="stretch">
        <Text>над картинкой</Text>
      </PictureBackground>,
    );
    // `UNSAFE_getByType` throws unless exactly one Image is drawn, so this checks both the
    // component and its untouched source.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(LOCK);
  });
});
