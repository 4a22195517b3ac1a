/*
 * Draws the three kinds of button and the spacer one at a time and checks their sizes, looks and
 * presses. Sizes that follow the screen are computed from the same config constants the app uses,
 * so the expectations are not tied to one screen size. The IconButton tests run on fake timers and
 * send the touch's grant and release separately, because the dimmed look exists only between the
 * two. The other buttons are pressed in one step, as only the call to `onPress` matters there.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../core/config';
import { BaseButton } from './BaseButton';
import { IconButton } from './IconButton';
import { ImageButton } from './ImageButton';
import { Spacer } from './Spacer';

/**
 * The character the icon font draws for "arrow-left"; the tests find the glyph by it, as they
 * would any text.
 */
const ARROW_LEFT = '\uf060';

// The touch a finger makes: Pressable dims on the grant and acts on the release.
function touch() {
  // The least a press handler needs from a touch event. `measure` never calls back, so no press
  // area is ever reported, and every touch sits at 0, 0 without moving.
  return {
    persist: () => {},
    nativeEvent: {
      changedTouches: [],
      identifier: 0,
      locationX: 0,
      locationY: 0,
      pageX: 0,
      pageY: 0,
      target: 0,
      timestamp: Date.now(),
      touches: [],
    },
    currentTarget: { measure: () => {} },
  };
}
/**
 * Only the grant is sent, so the button stays pressed until `liftFingerFrom` is called on it.
 */
const putFingerOn = (element: ReactTestInstance) => act(() => fireEvent(element, 'responderGrant', touch()));
// A press shows for a short minimum time after release before the button brightens again.
const liftFingerFrom = async (element: ReactTestInstance) => {
  await act(() => fireEvent(element, 'responderRelease', touch()));
  // Half a second of fake time outlasts that minimum, so the resting opacity is back when this
  // returns. It needs the fake timers that the IconButton tests switch on.
  await act(() => jest.advanceTimersByTime(500));
};

async function draw(ui: React.ReactElement) {
  render(ui);
  // The icon font reports itself loaded after the first drawing.
  await act(async () => {});
}

describe('IconButton', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real time returns after each test, so the groups below do not run on a stopped clock.
  afterEach(() => jest.useRealTimers());

  // The default side is 15% of the screen's width: on a screen 400 wide that is 60, with a glyph
  // of 30. Size 50 gives a glyph of 25.
  it.each([
    ['without a size', undefined, SCREEN_WIDTH * 0.15],
    ['with size 50', 50, 50],
  ])('%s is a square with a glyph of half its side', async (_, size, side) => {
    await draw(<IconButton iconName="arrow-left" size={size} accessibilityLabel="Назад" />);
    const button = screen.getByRole('button', { name: 'Назад' });
    expect(button).toHaveStyle({ width: side, height: side });
    // The button is found by its label, and the query inside it also takes elements hidden from
    // screen readers, so the glyph is found whether or not it is hidden from them.
    expect(within(button).getByText(ARROW_LEFT, { includeHiddenElements: true })).toHaveStyle({ fontSize: side / 2, color: '#ffffff' });
  });

  // The names are strings, and "0" and the two-digit "12" must be drawn just like "3". At size 50
  // each is 25 high, the same half of the side a glyph gets.
  it.each(['3', '0', '12'])('draws the number "%s", which the icon set lacks, as bold text of glyph size', async (name) => {
    await draw(<IconButton iconName={name} size={50} accessibilityLabel={`Задание ${name}`} />);
    const button = screen.getByRole('button', { name: `Задание ${name}` });
    expect(within(button).getByText(name)).toHaveStyle({ fontSize: 25, fontWeight: 'bold', color: '#ffffff' });
  });

  it('dims under the finger and acts on release', async () => {
    const onPress = jest.fn();
    await draw(<IconButton iconName="arrow-right" onPress={onPress} accessibilityLabel="Дальше" />);
    const button = screen.getByRole('button', { name: 'Дальше' });
    // 0.87 is the resting opacity and 0.7 the pressed one; both are checked, so a button that
    // stayed dim after release would fail.
    expect(button).toHaveStyle({ opacity: 0.87 });
    await putFingerOn(button);
    expect(button).toHaveStyle({ opacity: 0.7 });
    // The grant alone must not act: the call may come only with the release.
    expect(onPress).not.toHaveBeenCalled();
    await liftFingerFrom(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toHaveStyle({ opacity: 0.87 });
  });

  // Below 44 the button splits in two: the outer view takes the 44 by 44 touch area and the
  // caller's margin, while the inner body keeps the asked size and the colour. The glyph follows
  // the body, not the touch area: 20 / 2 = 10.
  it('draws a square smaller than a fingertip in the middle of a touch area of 44', async () => {
    await draw(<IconButton iconName="arrow-left" size={20} style={{ marginStart: 7 }} accessibilityLabel="Назад" />);
    const button = screen.getByRole('button', { name: 'Назад' });
    expect(button).toHaveStyle({ width: 44, height: 44, marginStart: 7, alignItems: 'center', justifyContent: 'center' });
    expect(within(button).getByTestId('icon-button-body')).toHaveStyle({ width: 20, height: 20, backgroundColor: '#1d73c9' });
    expect(within(button).getByText(ARROW_LEFT, { includeHiddenElements: true })).toHaveStyle({ fontSize: 10 });
  });

  // Task numbers may be drawn with no `onPress`; the release must then neither throw nor leave the
  // button dim.
  it('without an action still dims while pressed, and its release does nothing', async () => {
    await draw(<IconButton iconName="2" size={50} accessibilityLabel="Задание 2" />);
    const button = screen.getByRole('button', { name: 'Задание 2' });
    await putFingerOn(button);
    expect(button).toHaveStyle({ opacity: 0.7 });
    await liftFingerFrom(button);
    expect(button).toHaveStyle({ opacity: 0.87 });
  });
});

describe('BaseButton', () => {
  it('presses', () => {
    const onPress = jest.fn();
    render(<BaseButton text="Начать" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Начать' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("a caller's width wins over that one property; margins, opacity and the body's look stay", () => {
    render(<BaseButton text="Войти" style={{ width: SCREEN_WIDTH / 2 }} />);
    // `toHaveStyle` compares only the properties listed, after merging the style arrays, so this
    // shows the caller's width replacing the default while the rest survives the merge.
    expect(screen.getByRole('button', { name: 'Войти' })).toHaveStyle({
      width: SCREEN_WIDTH / 2,
      marginHorizontal: SCREEN_WIDTH * 0.1,
      marginVertical: SCREEN_HEIGHT * 0.015,
      opacity: 0.87,
      backgroundColor: '#1d73c9',
      borderRadius: 18,
    });
  });

  // The system's font scale makes the label larger: it may take as many more lines (up to two) before it shrinks.
  it.each([
    [1, 1],
    [1.3, 2],
    [2, 2],
    [3.1, 2],
  ])('keeps a long label whole at font scale %s, on %s line(s) before it shrinks, down to half its size', (scale, lines) => {
    // Must be set before the render, since the number of lines is worked out from the scale while
    // drawing. The rows fit rounding up with a limit of two: 1.3 gives 2, and 3.1 would give 4 but
    // stays at 2.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    const label = 'Очень длинная надпись на кнопке, которая не помещается в одну строку';
    render(<BaseButton text={label} />);
    const text = screen.getByText(label);
    // The multiplier stops at 2 as the lines do, so at scale 3.1 the letters grow no more than
    // twofold.
    expect(text.props).toMatchObject({ adjustsFontSizeToFit: true, numberOfLines: lines, minimumFontScale: 0.5, maxFontSizeMultiplier: 2 });
    expect(text).toHaveStyle({ fontSize: SCREEN_WIDTH * 0.05, fontWeight: 'bold', color: '#fdfdfe' });
    jest.restoreAllMocks();
  });

  it('is at least a fingertip high', () => {
    render(<BaseButton text="Войти" />);
    expect(screen.getByRole('button', { name: 'Войти' })).toHaveStyle({ minHeight: 44 });
  });
});

describe('ImageButton', () => {
  // Each picture states its own width and height, which is how the button can tell a 3 to 1
  // picture from a square one; a bare address carries no such numbers.
  const wide = { uri: 'https://example.test/wide.png', width: 300, height: 100 };
  const square = { uri: 'https://example.test/square.png', width: 64, height: 64 };
  // The picture drawn inside the button, as the host view that shows it.
  const picture = (name: string) => screen.getByRole('button', { name }).findByType('Image' as never);

  // Square pictures, and addresses of unknown proportions, use one side for both measures. A wide
  // picture takes `img_size` as its width only: its height stays 7% of the screen's height with or
  // without a size.
  it.each([
    ['a square picture, no size', square, undefined, SCREEN_WIDTH * 0.15, SCREEN_WIDTH * 0.15],
    ['a square picture, img_size 40', square, 40, 40, 40],
    ['a picture by address (no size of its own)', 'https://example.test/icon.png', 40, 40, 40],
    ['a wide picture, no size', wide, undefined, SCREEN_WIDTH * 0.15, SCREEN_HEIGHT * 0.07],
    ['a wide picture, img_size 40', wide, 40, 40, SCREEN_HEIGHT * 0.07],
  ])('%s is drawn %#', (_, img, img_size, width, height) => {
    render(<ImageButton img={img} img_size={img_size} accessibilityLabel="Камера" />);
    expect(picture('Камера')).toHaveStyle({ width, height });
  });

  it('draws a picture by address from that address, and presses', () => {
    const onPress = jest.fn();
    render(<ImageButton img="https://example.test/icon.png" onPress={onPress} accessibilityLabel="Камера" />);
    // The caller passes a plain string, but the host image needs a source object, so the button
    // must wrap it.
    expect(picture('Камера').props.source).toEqual({ uri: 'https://example.test/icon.png' });
    fireEvent.press(screen.getByRole('button', { name: 'Камера' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The touch area is set as a minimum, so a larger picture can stretch it. Here 44 - 20 leaves 12
  // on each side of the picture.
  it('lays a picture smaller than a fingertip in the middle of a touch area of 44', () => {
    render(<ImageButton img={square} img_size={20} accessibilityLabel="Помощь" />);
    expect(screen.getByRole('button', { name: 'Помощь' })).toHaveStyle({ minWidth: 44, minHeight: 44, alignItems: 'center' });
    expect(picture('Помощь')).toHaveStyle({ width: 20, height: 20 });
  });

  it("keeps the caller's style and its own opacity", () => {
    render(<ImageButton img={square} style={{ margin: 4 }} accessibilityLabel="Камера" />);
    expect(screen.getByRole('button', { name: 'Камера' })).toHaveStyle({ margin: 4, opacity: 0.87 });
  });
});

describe('Spacer', () => {
  // With no properties the defaults apply: vertical, 20 high. The expand row is given a size of 8
  // to show that it still yields `flex: 1`.
  it.each([
    ['no properties', {}, { height: 20 }],
    ['horizontal, size 8', { mode: 'horizontal' as const, size: 8 }, { width: 8 }],
    ['vertical, size 1, a grey line', { size: 1, style: { backgroundColor: '#cccccc' } }, { height: 1, backgroundColor: '#cccccc' }],
    ['expand, size ignored', { mode: 'expand' as const, size: 8 }, { flex: 1 }],
  ])('%s', (_, props, expected) => {
    render(<Spacer {...props} />);
    expect(screen.root).toHaveStyle(expected);
  });

  // The table's check passes even if extra properties are present, so the absence of a width and a
  // height has to be tested on its own.
  it('expand takes no fixed size', () => {
    render(<Spacer mode="expand" size={8} />);
    expect(screen.root).not.toHaveStyle({ height: 8 });
    expect(screen.root).not.toHaveStyle({ width: 8 });
  });
});
