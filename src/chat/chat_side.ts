/** The side a conversation is opened from: "user" for the renter, "business" for the owner. */
export type ChatSide = 'user' | 'business';

/** The side a value names; null for anything else (a room opened without one reads only). */
export function chatSideOf(value: unknown): ChatSide | null {
  return value === 'user' || value === 'business' ? value : null;
}
