// What a new chat message means for the other side's devices: who gets told, what the
// notification says, and which tokens to forget. No Firebase imports, so it tests as plain code.
import { messagePreview } from '../../src/structure/message_preview';
import { obj, optText } from '../../src/structure/readers';

export type Side = 'user' | 'business';

/** The side that receives the push, and how its cloud account is found in `members`. */
export interface Recipient {
  side: Side;
  field: 'rid' | 'bid';
  id: string;
}

export interface PushPayload {
  title: string;
  body: string;
  /** `to` is the recipient's REST id, so a device signed in to another account can ignore it. */
  data: { chatId: string; side: Side; to: string };
}

export interface SendResult {
  ok: boolean;
  /** The FCM error code of a failed send. */
  code?: string;
}

const PREVIEW_LIMIT = 100;

const textOf = (v: unknown): string => optText(v) ?? '';

/** The business hears of the renter's messages, the renter of everything else. */
export function recipientOf(chat: unknown, message: unknown): Recipient | null {
  const c = obj(chat);
  const user = textOf(c.user);
  const business = textOf(c.business);
  const sender = textOf(obj(message).senderId);
  if (!user || !business || !sender) return null;
  if (sender === user) return { side: 'business', field: 'bid', id: business };
  return { side: 'user', field: 'rid', id: user };
}

/** The one-line summary of a message, as the conversation list shows it. */
export const previewOf = messagePreview;

function cut(s: string, limit: number): string {
  const chars = Array.from(s.replace(/\s+/g, ' ').trim());
  return chars.length <= limit ? chars.join('') : `${chars.slice(0, limit - 1).join('')}…`;
}

export function payloadOf(chatId: string, recipient: Recipient, message: unknown): PushPayload {
  const m = obj(message);
  const offerTitle = m.type === 'offer' ? textOf(obj(m.offer).title).trim() : '';
  return {
    title: cut(offerTitle || 'New message', PREVIEW_LIMIT),
    body: cut(previewOf(message), PREVIEW_LIMIT),
    data: { chatId, side: recipient.side, to: recipient.id },
  };
}

/** The device registration `devices/{uid}`: its tokens, and whether messages are muted. */
export function tokensOf(devices: unknown): string[] {
  return Object.keys(obj(obj(devices).tokens)).filter((t) => t.length > 0);
}

export function isMuted(devices: unknown): boolean {
  return obj(devices).mutedMessages === true;
}

const GONE = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

/** The tokens FCM says will never work again; other failures may pass, so those stay. */
export function staleTokens(tokens: readonly string[], results: readonly SendResult[]): string[] {
  return tokens.filter((_, i) => {
    const r = results[i];
    return r !== undefined && !r.ok && r.code !== undefined && GONE.has(r.code);
  });
}

/** How many of the newest messages in a row came from this sender (at least 1). */
export function unansweredCount(newestFirst: readonly unknown[], senderId: string): number {
  let n = 0;
  for (const m of newestFirst) {
    if (textOf(obj(m).senderId) !== senderId) break;
    n++;
  }
  return Math.max(n, 1);
}

export interface PushDeps {
  chat(chatId: string): Promise<unknown>;
  /** Cloud account ids whose `members` entry has this `rid` or `bid`. */
  accountsOf(field: 'rid' | 'bid', id: string): Promise<string[]>;
  devices(uid: string): Promise<unknown>;
  /** The newest messages of the chat, newest first. */
  recentMessages(chatId: string): Promise<unknown[]>;
  send(uid: string, tokens: string[], payload: PushPayload, count: number): Promise<SendResult[]>;
  dropTokens(uid: string, tokens: string[]): Promise<void>;
  log(line: string): void;
}

export interface DeliveryReport {
  sent: number;
  failed: number;
  pruned: number;
}

/** Tells the other side of a stored message. Never throws: a lost push never touches the message. */
export async function deliverMessagePush(
  deps: PushDeps,
  chatId: string,
  message: unknown,
): Promise<DeliveryReport> {
  const report: DeliveryReport = { sent: 0, failed: 0, pruned: 0 };
  try {
    const recipient = recipientOf(await deps.chat(chatId), message);
    if (!recipient) return report;
    const payload = payloadOf(chatId, recipient, message);
    const sender = textOf(obj(message).senderId);
    const count = unansweredCount(await deps.recentMessages(chatId), sender);
    for (const uid of await deps.accountsOf(recipient.field, recipient.id)) {
      const devices = await deps.devices(uid);
      if (isMuted(devices)) continue;
      const tokens = tokensOf(devices);
      if (tokens.length === 0) continue;
      const results = await deps.send(uid, tokens, payload, count);
      report.sent += results.filter((r) => r.ok).length;
      report.failed += results.filter((r) => !r.ok).length;
      const stale = staleTokens(tokens, results);
      if (stale.length > 0) {
        await deps.dropTokens(uid, stale);
        report.pruned += stale.length;
      }
    }
  } catch (e) {
    deps.log(
      `message push for chat ${chatId} failed: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
  return report;
}
