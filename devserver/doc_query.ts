/** A parsed document query: equality filters, newest first, a cursor and a page size. */
export interface DocQuery {
  where: [string, string][];
  createdAfter?: string;
  orderByCreatedAtDesc: boolean;
  startAfter?: { createdAt: string; id: string };
  /** Newest first by the cloud's own write time (sentAt); documents without it drop out. */
  orderBySentAtDesc?: boolean;
  limit?: number;
}
