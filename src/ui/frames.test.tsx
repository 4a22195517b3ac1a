/*
 * Renders the screen frame, the welcome screen and the information card, and checks what a visitor
 * would find there: roles, labels, texts, styles and picture sources. Each test runs with its own
 * captured log and mock server, set up before it and undone after it, so request counts in
 * `server.history` are read per test. A test first awaits `draw`, then queries `screen`, which
 * follows the latest render. News arrive later than the first drawing, so tests that expect them
 * poll with `waitFor`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SCREEN_WIDTH } from '../core/config';
import { captureLog } from '../test/captureLog';
import type { MockServer } from '../test/mockServer';
import { mockServer } from '../test/renderApp';
import { BaseButton } from './BaseButton';
import { BaseScreen } from './BaseScreen';
import { InfoTextField } from './InfoTextField';
import { WelcomeHomeContainer } from './WelcomeHomeContainer';

let server: MockServer;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  log = captureLog();
  server = mockServer();
  // This reply stands ready for every test, so a count of zero requests shows that none was made,
  // not that none could be answered.
  server.onGet('news/').reply(200, { 1: 'Открылся мост' });
});

afterEach(() => {
  server.restore();
  log.restore();
});

/**
 * The empty async `act` lets pending promises settle, so state they set is applied before the
 * first assertion; a test that does not await `draw` would query too early.
 */
async function draw(ui: React.ReactElement) {
  render(ui);
  // The safe area and the icon font report themselves after the first drawing.
  await act(async () => {});
}

/** The pictures drawn behind the content: every picture but the logo and the mascot. */
const backgroundPictures = () =>
  screen.root.findAll((node) => node.type === ('Image' as never) && node.props.accessibilityRole !== 'image');

describe('BaseScreen', () => {
  it('with a navigation handle has a back button "Назад" that goes back one step', async () => {
    // The handle has `goBack` and nothing else, so a back button that called any other navigation
    // method would fail here.
    const navigation = { goBack: jest.fn() };
    await draw(
      <BaseScreen navigation={navigation}>
        <Text>Содержимое</Text>
      </BaseScreen>,
    );
    const back = screen.getByRole('button', { name: 'Назад' });
    expect(back).toHaveStyle({ width: SCREEN_WIDTH / 10, height: SCREEN_WIDTH / 10 });
    fireEvent.press(back);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Содержимое')).toBeOnTheScreen();
  });

  it.each([null, undefined])('with navigation %s has no back button', async (navigation) => {
    await draw(<BaseScreen navigation={navigation} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with news runs the ticker over the frame, fetched once', async () => {
    await draw(<BaseScreen news />);
    // `getByText` throws on no match, which makes `waitFor` try again, and also on several
    // matches, so exactly one element may carry the news.
    await waitFor(() => expect(screen.getByText(/Открылся мост/)).toBeOnTheScreen());
    expect(server.history.get).toHaveLength(1);
  });

  it.each([false, undefined])('with news %s has no ticker and asks for none', async (news) => {
    await draw(<BaseScreen news={news} />);
    // The pattern covers both the placeholder and the mocked news, so a ticker in either state
    // would fail the test.
    expect(screen.queryByText(/Новости|Открылся мост/)).toBeNull();
    expect(server.history.get).toHaveLength(0);
  });

  it('shows the logo only when asked', async () => {
    await draw(<BaseScreen logo />);
    expect(screen.getByLabelText('Тальмирово Квест')).toBeOnTheScreen();
    // The first tree is taken down so that it does not stay mounted beside the second.
    screen.unmount();
    await draw(<BaseScreen />);
    expect(screen.queryByLabelText('Тальмирово Квест')).toBeNull();
  });

  it('without a second picture shows only the sky; a second picture may come by address', async () => {
    await draw(<BaseScreen />);
    expect(backgroundPictures()).toHaveLength(1);
    screen.unmount();
    await draw(<BaseScreen background_second="https://example.test/compass_bg.png" />);
    // The order matters: the sky comes first, the second picture after it. An address given as a
    // string must reach the image as a `{ uri }` object.
    expect(backgroundPictures().map((picture) => picture.props.source)).toEqual([
      expect.anything(),
      { uri: 'https://example.test/compass_bg.png' },
    ]);
  });

  it('stretches its pictures to their boxes', async () => {
    await draw(<BaseScreen background_second="https://example.test/bg.png" />);
    expect(backgroundPictures().map((picture) => picture.props.resizeMode)).toEqual(['stretch', 'stretch']);
  });
});

describe('WelcomeHomeContainer', () => {
  it('shows the logo, the mascot with its card and the buttons, without a back button', async () => {
    await draw(
      <WelcomeHomeContainer
        header_text="Привет!"
        body_text="Добро пожаловать!"
        buttons={<BaseButton text="Начать" />}
      />,
    );
    expect(screen.getByLabelText('Тальмирово Квест')).toBeOnTheScreen();
    expect(screen.getByLabelText('Талисман квеста')).toBeOnTheScreen();
    expect(screen.getByText('Привет!')).toBeOnTheScreen();
    expect(screen.getByText('Добро пожаловать!')).toBeOnTheScreen();
    // Comparing the whole list with the one named button also proves that there is no back button.
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: 'Начать' })]);
    expect(server.history.get).toHaveLength(0);
  });

  // The room between the logo and the buttons, and the card's own height, as the layout reports them.
  const layOut = (testID: string, height: number) =>
    act(() => fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } }));

  // With a card 200 high, a room of 2000 leaves 1800, and the mascot keeps its full half-screen
  // width; 300 leaves 100, which becomes its side; 240 leaves 40, and the mascot is dropped.
  it.each([
    ['room to spare: the whole mascot', 2000, SCREEN_WIDTH * 0.5],
    ['a little room: a smaller mascot', 300, 100],
    ['too little for a mascot worth its place', 240, undefined],
  ])('gives the card the room it needs, the mascot what is left: %s', async (_, room, side) => {
    await draw(<WelcomeHomeContainer header_text="Привет!" body_text="Добро пожаловать!" buttons={null} />);
    // The test renderer computes no layout, so both heights must be fed in by hand before the
    // mascot's side can be checked.
    await layOut('card-room', room);
    await layOut('info-card', 200);
    // The card's text has to remain in all three cases, even where the mascot gives way.
    expect(screen.getByText('Добро пожаловать!')).toBeOnTheScreen();
    if (side === undefined) expect(screen.queryByLabelText('Талисман квеста')).toBeNull();
    else expect(screen.getByLabelText('Талисман квеста')).toHaveStyle({ width: side, height: side });
  });

  it('runs the news when asked', async () => {
    await draw(<WelcomeHomeContainer header_text="Привет!" body_text="Добро пожаловать!" buttons={null} news />);
    await waitFor(() => expect(screen.getByText(/Открылся мост/)).toBeOnTheScreen());
  });
});

describe('InfoTextField', () => {
  it('lets a long heading and body shrink to fit the card rather than be cut', async () => {
    const body = 'Мы создали мобильное приложение, чтобы ваше пребывание в Тальмирово стало интереснее! '.repeat(4);
    await draw(<InfoTextField header_text="Привет!" body_text={body} />);
    for (const [text, size] of [
      ['Привет!', 24],
      [body.trim(), 18],
    ] as const) {
      const line = screen.getByText(text);
      // The style keeps its nominal size, 24 or 18, because shrinking happens natively when the
      // text is drawn; here only the props that ask for it can be checked.
      expect(line).toHaveStyle({ fontSize: size });
      expect(line.props).toMatchObject({ adjustsFontSizeToFit: true, numberOfLines: expect.any(Number) });
    }
  });
});
