import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { requestWithRetry } from '../api/keptRequest';
import { NEWS_PATH } from '../api/news';
import { log } from '../core/log';
import { useOfflineWalk } from '../core/offlineWalk';
import { Marquee } from './Marquee';
import { NEWS_PLACEHOLDER, NEWS_PLACEHOLDER_WORD, readNewsAnswer, textFormer } from './news';
import { ReaderOnlyText } from './ReaderOnlyText';
import { colors, MAX_FONT_SCALE } from './theme';
import { useReduceMotion } from './useReduceMotion';

/** The strip under the ticker while the walk goes on without a signal. */
export const OFFLINE_WALK_TEXT = 'Нет связи · прогулка без сети';

/** Seconds the news stand before they start to run. */
const NEWS_START_DELAY = 2;

/**
 * The ticker's news: empty until its request settles, then the server's news or the placeholder.
 * A failed request shows the news kept from an earlier answer, or the placeholder while it is
 * tried again. An answer that comes after the ticker has gone is dropped.
 */
export function getMoNews(): string {
  const [text, setText] = useState('');

  useEffect(() => {
    const controller = new AbortController();
    requestWithRetry({
      path: NEWS_PATH,
      read: readNewsAnswer,
      signal: controller.signal,
      deliver: (news) => setText(textFormer(news)),
      // The placeholder stands in while the request is tried again; an answer kept from before replaces it at once.
      failed: (error) => {
        log.info('News (error): ', error);
        setText((shown) => (shown === '' ? textFormer(NEWS_PLACEHOLDER) : shown));
      },
    });
    return () => controller.abort();
  }, []);

  return text;
}

/** The news as a screen reader says them: one after another, without the ticker's tabs. */
export function spokenNews(text: string): string {
  const items = text
    .split('\t')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  // No news but the placeholder's one word: it is read alone, not as "Новости: Новости."
  if (items.length === 0 || (items.length === 1 && items[0] === NEWS_PLACEHOLDER_WORD)) return NEWS_PLACEHOLDER_WORD;
  // Each news ends as a sentence does, with its own mark or a full stop.
  return `Новости: ${items.map((item) => (/[.!?…]$/.test(item) ? item : `${item}.`)).join(' ')}`;
}

export const HOLD_NEWS_LABEL = 'Остановить новости';
export const RUN_NEWS_LABEL = 'Продолжить новости';

/**
 * The strip of running news across the top of a screen frame. A tap (or Enter, Space) holds the
 * news where they stand and lets them run on again; with the system's reduced motion they stand,
 * to be scrolled by hand.
 */
export function News() {
  const text = getMoNews();
  const [paused, setPaused] = useState(false);
  const offline = useOfflineWalk();
  // Standing still, the news are scrolled by hand: there is nothing to hold, and nothing lies over them.
  const still = useReduceMotion();

  // Read whole as "Новости: …"; the running strip is drawn for the eye only, and a button with no
  // text of its own lies over it to hold and run the news.
  return (
    <>
      <View style={NewsStyle.strip}>
        {text !== '' && <ReaderOnlyText>{spokenNews(text)}</ReaderOnlyText>}
        <View aria-hidden>
          <Marquee text={text} textStyle={NewsStyle.text} delay={NEWS_START_DELAY} paused={paused} />
        </View>
        {!still && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setPaused((held) => !held)}
            accessibilityRole="button"
            accessibilityLabel={paused ? RUN_NEWS_LABEL : HOLD_NEWS_LABEL}
          />
        )}
      </View>
      {offline && (
        <View style={NewsStyle.offline} role="status">
          <Text style={NewsStyle.offlineText} maxFontSizeMultiplier={MAX_FONT_SCALE}>
            {OFFLINE_WALK_TEXT}
          </Text>
        </View>
      )}
    </>
  );
}

const NewsStyle = StyleSheet.create({
  strip: {
    // Higher where a larger system font needs it.
    minHeight: 50,
    width: '100%',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.black,
  },
  offline: {
    width: '100%',
    paddingVertical: 4,
    paddingHorizontal: 8,
    backgroundColor: colors.spinnerBacking,
  },
  offlineText: {
    color: colors.white,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
  text: {
    color: colors.black,
    fontSize: 24,
    fontWeight: 'normal',
    textAlign: 'center',
    marginLeft: 5,
    marginRight: 5,
    marginBottom: 5,
  },
});
