import { FullStack, type StackProps } from './fullStack';

/** Phones draw every screen, the first ones too, in the native stack. */
export function StackHost(props: Pick<StackProps, 'set' | 'screens' | 'onStateChange'>) {
  return <FullStack {...props} />;
}
