import type { NewsItemParams } from '../../app/routes';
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

export function fromNewsParams(params: NewsItemParams): NewsItem {
  return {
    title: params.title,
    body: params.body,
    timestamp: Timestamp.parse(params.timestamp) ?? Timestamp.fromDate(new Date(NaN)),
    ...(params.image !== null ? { image: params.image } : {}),
  };
}
