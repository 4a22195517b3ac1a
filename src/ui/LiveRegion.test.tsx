/*
 * Checks when a live region speaks through `announceForAccessibility` and when it stays silent. A
 * spy replaces that call before each test and records the words, so the expectations can compare
 * whole call lists. The platform decides the path: iOS gets an explicit announcement, Android
 * none.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { announce } from './announce';
import { LiveRegion } from './LiveRegion';

let said: jest.SpyInstance;

beforeEach(() => {
  said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});

afterEach(() => said.mockRestore());

describe('LiveRegion', () => {
  it('is a polite live region and tells VoiceOver each new message, never an empty one', () => {
    expect(Platform.OS).toBe('ios');
    const view = render(<LiveRegion />);
    view.rerender(<LiveRegion>{''}</LiveRegion>);
    expect(said).not.toHaveBeenCalled();
    view.rerender(<LiveRegion>Вы в 50-метровой зоне объекта</LiveRegion>);
    // The same words a second time: the effect depends on the message, so an unchanged one is not
    // said again, and the call list below holds this text once.
    view.rerender(<LiveRegion>Вы в 50-метровой зоне объекта</LiveRegion>);
    expect(screen.getByText('Вы в 50-метровой зоне объекта').parent?.parent?.props.accessibilityLiveRegion).toBe('polite');
    view.rerender(
      <LiveRegion message="Ответ отправлен">
        <Text>✓ Ответ отправлен</Text>
      </LiveRegion>,
    );
    expect(said.mock.calls).toEqual([['Вы в 50-метровой зоне объекта'], ['Ответ отправлен']]);
  });

  it('leaves Android to its live region', () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    render(<LiveRegion>Вы на месте</LiveRegion>);
    expect(said).not.toHaveBeenCalled();
    os.restore();
  });
});

it('announce tells the screen reader a message no region shows', () => {
  announce('');
  announce('Нет связи с сервером');
  expect(said.mock.calls).toEqual([['Нет связи с сервером']]);
});
