import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { IconName } from './iconGlyphs';
import { log } from './log';

export type { IconName } from './iconGlyphs';

type IconSet = typeof import('./iconSet').SolidIconSet;

let iconSet: IconSet | undefined;
let loading: Promise<IconSet> | undefined;

/**
 * The icon set's code comes with the later screens' chunk, off the start (the first screens draw no
 * icon, and only later screens do, so it is there by the time one is drawn). Loading the set starts
 * its font; a failure is logged once per try.
 */
function loadIconSet(): Promise<IconSet> {
  loading ??= import('./laterScreens').then(
    ({ loadSolidIconSet }) => {
      const SolidIconSet = loadSolidIconSet();
      iconSet = SolidIconSet;
      SolidIconSet.loadFont().catch((error: unknown) => log.warn('Icon font: ', error));
      return SolidIconSet;
    },
    (error: unknown) => {
      loading = undefined;
      log.warn('Icon font: ', error);
      throw error;
    },
  );
  return loading;
}

/**
 * The glyph is a letter of the icon font, which a screen reader would read as a sign of nothing: it
 * is hidden from readers. What an icon means is said by the control or mark around it.
 */
const HIDDEN_FROM_READERS = { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/** A solid icon drawn by name: blank, as the set itself draws it while its font loads, until the set is there. */
export function SolidIcon(props: IconProps<IconName>) {
  const [Set, setSet] = useState(() => iconSet);

  useEffect(() => {
    if (Set) return;
    let current = true;
    loadIconSet().then(
      (loaded) => {
        if (current) setSet(() => loaded);
      },
      () => {
        // Logged where it failed; the icon stays blank.
      },
    );
    return () => {
      current = false;
    };
  }, [Set]);

  return Set ? <Set {...HIDDEN_FROM_READERS} {...props} /> : <Text {...HIDDEN_FROM_READERS} />;
}
