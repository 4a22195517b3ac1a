export interface ToggleProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What is switched on and off, for screen readers. */
  accessibilityLabel: string;
}
