import type { NewsItem } from '../../model/news';

/** One row of the news list: the item, whether it is unread, its position in its state list. */
export interface NewsRow {
  readonly item: NewsItem;
  readonly unread: boolean;
  /** Counted from 0 in the state's order (oldest first) of `news` or `previousNews`. */
  readonly position: number;
}

/** Unread items newest first, then read items most recently read first. */
export function newsRows(news: readonly NewsItem[], previousNews: readonly NewsItem[]): NewsRow[] {
  const unread = news.map((item, position) => ({ item, unread: true, position })).reverse();
  const read = previousNews.map((item, position) => ({ item, unread: false, position })).reverse();
  return [...unread, ...read];
}

const keys = new WeakMap<NewsItem, number>();
let lastKey = 0;

/**
 * A list key that follows the item, not its place: a row swiped away must not hand its
 * swiped-open state to the item that moves up into its place. Items are immutable and shared
 * between states, so the object stands for the item.
 */
export function newsRowKey(row: NewsRow): string {
  let key = keys.get(row.item);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(row.item, key);
  }
  return (row.unread ? 'unread-' : 'read-') + key;
}
