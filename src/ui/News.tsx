import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { requestWithRetry } from '../api/keptRequest';
import { NEWS_PATH } from '../api/news';
import { log } from '../core/log';
import { useOfflineWalk } from '../core/offlineWalk';
import { Marquee } from './Marquee';
import { NEWS_PLACEHOLDER, readNewsAnswer, textFormer } from './news';
import { colors, MAX_FONT_SCALE } from './theme';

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

/** The strip of running news across the top of a screen frame. */
export function News() {
  const text = getMoNews();
  const offline = useOfflineWalk();

  return (
    <>
      <View style={NewsStyle.strip}>
        <Marquee text={text} textStyle={NewsStyle.text} delay={NEWS_START_DELAY} />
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
