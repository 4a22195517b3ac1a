import { StyleSheet, Text } from 'react-native';

import { READER_ONLY_ID } from './ScreenHeading';

/** A text for screen readers only: what a drawn abbreviation or picture says in full. */
export function ReaderOnlyText({ children }: { children: string }) {
  return (
    <Text testID={READER_ONLY_ID} style={ReaderOnlyStyles.text}>
      {children}
    </Text>
  );
}

const ReaderOnlyStyles = StyleSheet.create({
  // Out of sight and out of the layout, but read: a zero-sized box would be skipped by some readers.
  // Its one point drawn in no colour, so no speck of a letter shows in the corner.
  text: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden', color: 'transparent' },
});
