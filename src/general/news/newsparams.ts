import type { NewsItemParams } from '../../shell/routes';
import { Timestamp } from '../../helper/timestamp';
import type { NewsItem } from '../../model/news';

// Navigation params stay plain data, so the item travels with its time as text.

export function toNewsParams(item: NewsItem): NewsItemParams {
  return {
    title: item.title,
    body: item.body,
    timestamp: item.timestamp.toIsoString(),
    image: item.image ?? null,
  };
}

/** A news item as the details page shows it; a time that does not read back is left out. */
export interface ShownNewsItem extends Omit<NewsItem, 'timestamp'> {
  readonly timestamp: Timestamp | null;
}

export function fromNewsParams(params: NewsItemParams): ShownNewsItem {
  return {
    title: params.title,
    body: params.body,
    timestamp: Timestamp.parse(params.timestamp),
    ...(params.image !== null ? { image: params.image } : {}),
  };
}
