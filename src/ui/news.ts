/** News texts keyed as the server sends them; only the order of the entries matters. */
export type NewsEntries = Readonly<Record<string, string>>;

/** What the ticker shows until, and unless, the server's news are accepted. */
export const NEWS_PLACEHOLDER: NewsEntries = { news0: 'Новости' };

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

function compareWholeNumbers(a: string, b: string): number {
  // Compared as digit strings, so that numbers of any length keep their order.
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** The record's keys in display order: whole numbers first, rising, then the rest as they came. */
function orderedKeys(record: Readonly<Record<string, unknown>>): string[] {
  const keys = Object.keys(record);
  const numbered = keys.filter((key) => WHOLE_NUMBER.test(key)).sort(compareWholeNumbers);
  return [...numbered, ...keys.filter((key) => !WHOLE_NUMBER.test(key))];
}

/** The ticker text: every news between tabs, so two tabs stand between neighbours. */
export function textFormer(news: NewsEntries | readonly string[]): string {
  const texts = Array.isArray(news) ? news : orderedKeys(news as NewsEntries).map((key) => (news as NewsEntries)[key]);
  return texts.map((text) => `\t${text}\t`).join('');
}

function isNewsText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The news of a reply, in display order, or undefined when the reply is
 * refused: a status other than 200, or a body that is not an object or array
 * of texts. Entries that are not texts (or are blank) are left out; a reply
 * left with none is refused too.
 */
export function acceptNews(status: number, body: unknown): string[] | undefined {
  if (status !== 200 || typeof body !== 'object' || body === null) return undefined;
  const values = Array.isArray(body)
    ? body
    : orderedKeys(body as Record<string, unknown>).map((key) => (body as Record<string, unknown>)[key]);
  const texts = values.filter(isNewsText);
  return texts.length > 0 ? texts : undefined;
}
