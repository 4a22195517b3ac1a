import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NEWS_PATH } from '../api/news';
import { http } from '../core/http';
import { log } from '../core/log';
import { Marquee } from './Marquee';
import { acceptNews, NEWS_PLACEHOLDER, textFormer } from './news';
import { colors } from './theme';

/** Seconds the news stand before they start to run. */
const NEWS_START_DELAY = 2;

/**
 * The ticker's news: empty until its one request settles, then the server's
 * news or the placeholder. An answer that comes after the ticker has gone is dropped.
 */
export function getMoNews(): string {
  const [text, setText] = useState('');

  useEffect(() => {
    const controller = new AbortController();
    http.get<unknown>(NEWS_PATH, { signal: controller.signal }).then(
      (answer) => {
        if (controller.signal.aborted) return;
        // A reply without a body is a failed request, not a refused one.
        if (answer.data === null || answer.data === undefined || answer.data === '') {
          log.info('News (error): ', `пустой ответ сервера (${answer.status})`);
        }
        setText(textFormer(acceptNews(answer.status, answer.data) ?? NEWS_PLACEHOLDER));
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        log.info('News (error): ', error);
        setText(textFormer(NEWS_PLACEHOLDER));
      },
    );
    return () => controller.abort();
  }, []);

  return text;
}

/** The strip of running news across the top of a screen frame. */
export function News() {
  const text = getMoNews();

  return (
    <View style={NewsStyle.strip}>
      <Marquee text={text} textStyle={NewsStyle.text} delay={NEWS_START_DELAY} />
    </View>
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
