import type { Timestamp } from '../../helper/timestamp';
import type { ShownNewsItem } from './newsparams';

const dayFormat = new Intl.DateTimeFormat('de-DE', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});
const timeFormat = new Intl.DateTimeFormat('de-DE', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "3. Feb. 2021 - 14:05 " in local time; nothing without a time. */
export function newsDateLine(timestamp: Timestamp | null): string {
  if (timestamp === null) return '';
  const date = timestamp.toDate();
  return `${dayFormat.format(date)} - ${timeFormat.format(date)} `;
}

/** The address of the item's picture, when it has one that can be loaded over the web. */
export function newsPictureUrl(item: { image?: string | null }): string | null {
  const image = item.image?.trim();
  return image && /^https?:\/\/\S+$/i.test(image) ? image : null;
}

/** The item's members in braces, as the developer log shows it. */
export function newsItemText(item: ShownNewsItem): string {
  const members: [string, string][] = [
    ['title', item.title],
    ['body', item.body],
    ['timestamp', item.timestamp?.toIsoString() ?? 'null'],
  ];
  if (item.image != null) members.push(['image', item.image]);
  return '{' + members.map(([key, value]) => `${key}: ${value}`).join(', ') + '}';
}
