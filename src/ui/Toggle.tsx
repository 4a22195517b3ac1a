import { Switch } from 'react-native';

import type { ToggleProps } from './Toggle.types';

/** An on-off switch: the platform's own, which takes a finger's touch at its own size. */
export function Toggle({ value, onValueChange, accessibilityLabel }: ToggleProps) {
  return <Switch value={value} onValueChange={onValueChange} accessibilityLabel={accessibilityLabel} />;
}
