/*
 * Checks the two message boxes and the loading spinner. What the boxes share, such as visibility,
 * heading, close button and the way they slide in, runs once per box from a table. Their
 * differences follow in separate tests: one keeps a scroll area of set height for its body, the
 * other justifies the body and leaves it out when empty. The boxes hold no visibility of their own
 * here; the tests pass the flag and watch the setter.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, ScrollView, Text } from 'react-native';

import { SCREEN_HEIGHT } from '../core/config';
import { Loading } from './Loading';
import { ModalError } from './ModalError';
import { ModalInfo } from './ModalInfo';

/**
 * A box added to this table must take the same four props and label its close button the same way.
 */
const boxes = [
  ['ModalInfo', ModalInfo],
  ['ModalError', ModalError],
] as const;

describe.each(boxes)('%s', (_, Box) => {
  it('draws nothing while its flag is false', () => {
    render(<Box header_text="Согласие" body_text="Текст" modalVisible={false} setModalVisible={jest.fn()} />);
    expect(screen.queryByText('Согласие')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
  });

  it('shows heading, body and "Закрыть", sliding over a screen that stays visible', () => {
    render(<Box header_text="Согласие" body_text="Текст согласия" modalVisible setModalVisible={jest.fn()} />);
    expect(screen.getByRole('header', { name: 'Согласие' })).toBeOnTheScreen();
    expect(screen.getByText('Текст согласия')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ animationType: 'slide', transparent: true });
  });

  it('"Закрыть" and the system\'s back request both clear the flag', () => {
    const setModalVisible = jest.fn();
    render(<Box header_text="Ошибка" body_text="" modalVisible setModalVisible={setModalVisible} />);
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // The setter is a mock, so the flag stays true and the box is still there to receive the
    // second request. Each way of closing must call it once, with false.
    expect(setModalVisible.mock.calls).toEqual([[false], [false]]);
  });
});

describe('message bodies', () => {
  it('ModalInfo scrolls its body in an area 0.6 of the screen high (less on a low screen), between heading and button', () => {
    render(<ModalInfo header_text="Согласие" body_text={'Абзац.\n'.repeat(200)} modalVisible setModalVisible={jest.fn()} />);
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // The height is only a starting value: flexShrink lets the area give way when the card has
    // less room.
    expect(scroll.props.style).toEqual({ height: SCREEN_HEIGHT * 0.6, flexShrink: 1 });
    expect(within(scroll).getByText(/Абзац/)).toBeOnTheScreen();
    // Heading and button must stay outside the scroll area, or a long body would carry them out of
    // sight.
    expect(within(scroll).queryByText('Согласие')).toBeNull();
    expect(within(scroll).queryByText('Закрыть')).toBeNull();
  });

  it('ModalError shows paragraphs whole and justified', () => {
    const report = 'Неверный e-mail\n\nПароли не совпадают';
    render(<ModalError header_text="Ошибка регистрации" body_text={report} modalVisible setModalVisible={jest.fn()} />);
    // By default the query collapses whitespace, which would hide a lost blank line; this
    // normalizer compares the text exactly as drawn.
    expect(screen.getByText(report, { normalizer: (text) => text })).toHaveStyle({ textAlign: 'justify' });
  });

  it('ModalError with an empty body has no body line; ModalInfo keeps its empty area', () => {
    const { unmount } = render(<ModalError header_text="Ошибка" body_text="" modalVisible setModalVisible={jest.fn()} />);
    // Heading and button label are all the texts there are.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(2);
    // The first box has to go before the second is drawn, so that the two are not mounted
    // together.
    unmount();
    render(<ModalInfo header_text="Ошибка" body_text="" modalVisible setModalVisible={jest.fn()} />);
    expect(screen.UNSAFE_getByType(ScrollView)).toBeTruthy();
  });
});

it('Loading shows a black spinner', () => {
  render(<Loading />);
  expect(screen.getByLabelText('Загрузка')).toHaveProp('color', '#000000');
});
