/** One notification of the event's feed. */
export interface FeedItem {
  title?: string;
  /** HTML. */
  description?: string;
  /** Milliseconds, shown by its UTC fields. */
  timestamp?: number;
}

export interface FeedListReply {
  result?: FeedItem[];
}
