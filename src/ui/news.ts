import { orderedKeys, parseNews, type NewsItem } from '../api/news';

/** News texts keyed as the server sends them; only the order of the entries matters. */
export type NewsEntries = Readonly<Record<string, string>>;

/** What the ticker shows until, and unless, the server's news are accepted. */
export const NEWS_PLACEHOLDER_WORD = 'Новости';
export const NEWS_PLACEHOLDER: NewsEntries = { news0: NEWS_PLACEHOLDER_WORD };

/** The ticker text: every news between tabs, so two tabs stand between neighbours. */
export function textFormer(news: NewsEntries | readonly NewsItem[]): string {
  const texts = isNewsList(news) ? news : orderedKeys(news).map((key) => news[key]);
  return texts.map((text) => `\t${text}\t`).join('');
}

// Array.isArray does not narrow a readonly array out of a union.
function isNewsList(news: NewsEntries | readonly NewsItem[]): news is readonly NewsItem[] {
  return Array.isArray(news);
}

/** The news of a reply, in display order, or undefined when the reply is refused: a status other than 200 or no news in it. */
export function acceptNews(status: number, body: unknown): NewsItem[] | undefined {
  return status === 200 ? parseNews(body) : undefined;
}

/**
 * What the ticker shows for a reply: its news, or the placeholder for a refused one. A reply
 * without a body is a failed request, not a refused one, and is thrown as such.
 */
export function readNewsAnswer({ status, data }: { status: number; data: unknown }): NewsEntries | NewsItem[] {
  if (data === null || data === undefined || data === '') throw new Error(`пустой ответ сервера (${status})`);
  return acceptNews(status, data) ?? NEWS_PLACEHOLDER;
}
