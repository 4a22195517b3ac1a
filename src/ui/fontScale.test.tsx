/*
 * Draws the app's screens, forms and dialogs as they look with the system's text set to twice its
 * size, and checks that the text really may grow. Each case is rendered, its host texts and inputs
 * are collected, and every one is tested for scaling left on and for a limit that is not below 2.
 * The shared setup resets the app, captures the log and fakes both the server and the font scale,
 * so it must run before anything is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AuthContainer } from '../auth/AuthContainer';
import { AuthProvider } from '../auth/AuthContext';
import { captureLog } from '../test/captureLog';
import type { MockServer } from '../test/mockServer';
import { mockServer, renderApp, resetApp } from '../test/renderApp';
import { IconButton } from './IconButton';
import { InfoTextField } from './InfoTextField';
import { ModalError } from './ModalError';
import { ModalInfo } from './ModalInfo';
import { sizes } from './theme';

let mock: MockServer;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  resetApp();
  log = captureLog();
  mock = mockServer();
  // Every request is answered with 404, so the cases are drawn without any server data.
  mock.onAny().reply(404);
  // Large text, as a visitor sets it in the phone's settings.
  jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
});

afterEach(() => {
  mock.restore();
  log.restore();
  jest.restoreAllMocks();
});

/**
 * Merges nested style arrays as React Native does, later parts winning; null and false add
 * nothing. For example, [{ fontSize: 14 }, [false, { fontSize: 18 }]] gives 18.
 */
const styleOf = (node: ReactTestInstance): Record<string, unknown> =>
  [node.props.style].flat(Infinity).reduce<Record<string, unknown>>((all, part) => ({ ...all, ...(part ?? {}) }), {});

const fontSizeOf = (node: ReactTestInstance): number | undefined => {
  const size = styleOf(node).fontSize;
  return typeof size === 'number' ? size : undefined;
};

/** Every text and input drawn, as the host elements that the platform scales; icons are glyphs of a font, not text. */
const textHosts = () =>
  screen.root.findAll(
    (node: ReactTestInstance) =>
      (node.type === ('Text' as never) || node.type === ('TextInput' as never)) &&
      !/FontAwesome|Ionicons|Material/.test(String(styleOf(node).fontFamily ?? '')),
  );

/**
 * Texts are recognised by the number alone, so any text drawn at one of these two sizes is held to
 * the limit of exactly 2.
 */
const WIDTH_TIED = new Set<number>([sizes.textFont, sizes.headingFont]);

// Each case is a function because this table is built before `beforeEach` runs; rendering here
// directly would miss the faked scale and server.
describe.each([
  ['the welcome screen', () => renderApp()],
  ['the sign-in form', () => render(<AuthProvider><AuthContainer state="sign_in" /></AuthProvider>)],
  ['the registration form', () => render(<AuthProvider><AuthContainer state="sign_up" /></AuthProvider>)],
  ['the profile form', () => render(<AuthProvider><AuthContainer state="profile" /></AuthProvider>)],
  ['the help lines', () => render(<AuthProvider><AuthContainer state="help" /></AuthProvider>)],
  ['the consent notice', () => render(<ModalInfo header_text="Согласие" body_text="Текст" modalVisible setModalVisible={() => {}} />)],
  ['the error report', () => render(<ModalError header_text="Ошибка" body_text="Текст" modalVisible setModalVisible={() => {}} />)],
  ['a task number', () => render(<IconButton iconName="3" size={50} accessibilityLabel="Задание 3" />)],
])('%s at font scale 2', (_, draw) => {
  it('follows the system font scale, and up to 2× only where a size grows with the screen already', async () => {
    draw();
    await act(async () => {});
    const hosts = textHosts();
    // Without this, a case that drew no text would pass, as the loop would have nothing to check.
    expect(hosts.length).toBeGreaterThan(0);
    for (const host of hosts) {
      // Put on both sides of each comparison, so a failure names the text and its size.
      const what = `${String(host.props.children ?? host.props.placeholder)} (${fontSizeOf(host)})`;
      expect({ what, allowFontScaling: host.props.allowFontScaling ?? true }).toEqual({ what, allowFontScaling: true });
      // Undefined sets no limit here and 0 means no limit at all, so both pass for other sizes; a
      // limit of 1.5 would fail.
      const cap = host.props.maxFontSizeMultiplier;
      const size = fontSizeOf(host);
      if (size !== undefined && WIDTH_TIED.has(size)) expect({ what, cap }).toEqual({ what, cap: 2 });
      else expect({ what, cap: cap === undefined || cap === 0 || cap >= 2 }).toEqual({ what, cap: true });
    }
  });
});

// Relies on the scale of 2 set in `beforeEach`: the limits of 4 and 12 lines are double 2 and 6.
it('lets the mascot card take twice its lines at font scale 2 before its text shrinks', async () => {
  render(<InfoTextField header_text="Привет!" body_text="Текст" />);
  await act(async () => {});
  expect(screen.getByText('Привет!').props.numberOfLines).toBe(4);
  expect(screen.getByText('Текст').props.numberOfLines).toBe(12);
});
