/*
 * Backs the push logic with live Firestore reads and FCM sends. `adminDeps` closes over a database
 * and a messaging handle and returns the `PushDeps` that `deliverMessagePush` drives: chat and
 * recent messages first, then per account the devices, the send and the token removal. Raw
 * document data is handed back undecoded, and a missing chat or device document becomes null.
 */
import type { Firestore } from 'firebase-admin/firestore';
import { FieldPath, FieldValue } from 'firebase-admin/firestore';
import type { Messaging } from 'firebase-admin/messaging';

import type { PushDeps } from './message_push';

export const CHANNEL_ID = 'messages';
export const ACCENT = '#FFB031';
const RECENT = 20;

/** The push's Firestore reads and FCM sends, over the Admin SDK. */
export function adminDeps(
  db: Firestore,
  messaging: Messaging,
  log: (line: string) => void,
): PushDeps {
  return {
    async chat(chatId) {
      const snap = await db.doc(`chats/${chatId}`).get();
      return snap.exists ? snap.data() : null;
    },
    async accountsOf(field, id) {
      // The ids of the matching `members` documents serve as the `uid` in `devices/{uid}`; at most
      // ten accounts are returned.
      const snap = await db.collection('members').where(field, '==', id).limit(10).get();
      return snap.docs.map((d) => d.id);
    },
    async devices(uid) {
      const snap = await db.doc(`devices/${uid}`).get();
      return snap.exists ? snap.data() : null;
    },
    async recentMessages(chatId) {
      const snap = await db
        .collection(`chats/${chatId}/messages`)
        .orderBy('createdAt', 'desc')
        .limit(RECENT)
        .get();
      return snap.docs.map((d) => d.data());
    },
    async send(_uid, tokens, payload, count) {
      const reply = await messaging.sendEachForMulticast({
        tokens,
        notification: { title: payload.title, body: payload.body },
        data: payload.data,
        android: {
          priority: 'high',
          collapseKey: payload.data.chatId,
          notification: {
            channelId: CHANNEL_ID,
            // One notification per conversation: a newer message replaces the older one.
            tag: payload.data.chatId,
            color: ACCENT,
            icon: 'notification_icon',
            notificationCount: count,
          },
        },
      });
      // Keeps FCM's response order, which is the token order: `staleTokens` pairs results with
      // tokens by index.
      return reply.responses.map((r) => ({ ok: r.success, code: r.error?.code }));
    },
    async dropTokens(uid, tokens) {
      // Tokens hold ':' and '-', so each is named by a FieldPath rather than a dotted text.
      const pairs = tokens.flatMap((t) => [new FieldPath('tokens', t), FieldValue.delete()]);
      // The varargs form of `update` needs a first path and value, so `tokens` must not be empty;
      // `deliverMessagePush` calls this only with stale tokens in hand.
      const [first, value, ...rest] = pairs as [FieldPath, FieldValue, ...unknown[]];
      await db.doc(`devices/${uid}`).update(first, value, ...rest);
    },
    log,
  };
}
