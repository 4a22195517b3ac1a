import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { requestWithRetry } from '../api/keptRequest';
import { NEWS_PATH } from '../api/news';
import { log } from '../core/log';
import { Marquee } from './Marquee';
import { NEWS_PLACEHOLDER, readNewsAnswer, textFormer } from './news';
import { colors } from './theme';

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
  return items.length === 0 ? 'Новости' : `Новости: ${items.join('. ')}`;
}

/**
 * The strip of running news across the top of a screen frame. A tap (or Enter, Space) holds the
 * news where they stand and lets them run on again; with the system's reduced motion they stand.
 */
export function News() {
  const text = getMoNews();
  const [paused, setPaused] = useState(false);

  return (
    <Pressable
      style={NewsStyle.strip}
      onPress={() => setPaused((held) => !held)}
      accessibilityRole="button"
      accessibilityLabel={spokenNews(text)}
      accessibilityHint={paused ? 'Нажмите, чтобы новости шли дальше' : 'Нажмите, чтобы остановить новости'}
    >
      <Marquee text={text} textStyle={NewsStyle.text} delay={NEWS_START_DELAY} paused={paused} />
    </Pressable>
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
