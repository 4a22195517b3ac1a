import { isRecord } from './records';
import { check, is, pipe, string } from './valibotSubset';

export const NEWS_PATH = 'news/';

/** One news text. */
export type NewsItem = string;

const newsItem = pipe(
  string(),
  check((text) => text.trim() !== ''),
);

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

function compareWholeNumbers(a: string, b: string): number {
  // Compared as digit strings, so that numbers of any length keep their order.
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** A news record's keys in display order: whole numbers first, rising, then the rest as they came. */
export function orderedKeys(record: Readonly<Record<string, unknown>>): string[] {
  const keys = Object.keys(record);
  const numbered = keys.filter((key) => WHOLE_NUMBER.test(key)).sort(compareWholeNumbers);
  return [...numbered, ...keys.filter((key) => !WHOLE_NUMBER.test(key))];
}

/**
 * The news of the answer of GET "news/", in display order: the values of an object (or the
 * elements of a list) that are texts and not blank. An answer left with none is refused.
 */
export function parseNews(body: unknown): NewsItem[] | undefined {
  const values = Array.isArray(body) ? body : isRecord(body) ? orderedKeys(body).map((key) => body[key]) : [];
  const news = values.filter((value): value is NewsItem => is(newsItem, value));
  return news.length > 0 ? news : undefined;
}
