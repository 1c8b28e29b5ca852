import type { Timestamp } from '../helper/timestamp';

/** A news message; the lists keep the order in which items entered them. */
export interface NewsItem {
  readonly title: string;
  readonly body: string;
  readonly timestamp: Timestamp;
  readonly image?: string | null;
}
