/*
 * Sums up the account's downloads in one line and deletes them all after a confirmation. Count and
 * size are worked out from the shared views at each draw, so the line follows the engine's changes
 * and disappears when nothing is left to count.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SCREEN_WIDTH } from '../core/config';
import { ConfirmBox } from '../ui/ConfirmBox';
import { PressStyle } from '../ui/pressStyle';
import { colors, MAX_FONT_SCALE, sizes } from '../ui/theme';
import { storageText } from './downloadText';
import { downloadEngine } from './placeDownloadEngine';
import { useDownloads } from './placeDownloads';

/** The profile's line of what the downloads take on the device, with the way to delete them all. */
export function DownloadsLine() {
  const { views } = useDownloads();
  const [asking, setAsking] = useState(false);
  // Unfinished downloads count too, with the bytes they hold so far; one that found no room does
  // not. A finished 40 MB, a waiting 10 MB and one without room make two places and 50 MB.
  const kept = [...views.values()].filter((view) => view.phase !== 'noRoom');
  if (kept.length === 0) return null;
  const bytes = kept.reduce((sum, view) => sum + view.bytes, 0);

  return (
    <View style={DownloadsLineStyle.row}>
      <Text style={DownloadsLineStyle.text} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {storageText(kept.length, bytes)}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => setAsking(true)}
        style={({ pressed }) => [DownloadsLineStyle.button, pressed && PressStyle.pressed]}
      >
        <Text style={DownloadsLineStyle.buttonText} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          Удалить всё
        </Text>
      </Pressable>
      <ConfirmBox
        question="Удалить все скачанные места?"
        confirm_text="Удалить"
        visible={asking}
        onConfirm={() => {
          // Closed before the removal starts: this state outlives the empty draw that follows, so
          // left true it would open the box again with the next download.
          setAsking(false);
          void downloadEngine.removeAll();
        }}
        onCancel={() => setAsking(false)}
      />
    </View>
  );
}

const DownloadsLineStyle = StyleSheet.create({
  row: {
    width: SCREEN_WIDTH * 0.9,
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginVertical: 6,
    paddingVertical: 4,
    paddingHorizontal: 12,
    borderRadius: sizes.cornerRadius,
    backgroundColor: colors.formCard,
  },
  text: { color: colors.black, fontSize: 16, fontWeight: '600', flexShrink: 1 },
  button: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: sizes.cornerRadius,
    backgroundColor: colors.buttonBlue,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
