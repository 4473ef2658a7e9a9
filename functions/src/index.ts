/*
 * Initialises the Admin app at load, then handles the creation of each chat message document by
 * passing its data and chat id to `deliverMessagePush`.
 */
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { logger } from 'firebase-functions';
import { onDocumentCreated } from 'firebase-functions/v2/firestore';

import { adminDeps } from './admin_deps';
import { deliverMessagePush } from './message_push';

initializeApp();

/** Tells the other side of a conversation about each new message. */
export const notifyOnMessage = onDocumentCreated(
  'chats/{chatId}/messages/{messageId}',
  async (event) => {
    const message = event.data?.data();
    if (!message) return;
    const deps = adminDeps(getFirestore(), getMessaging(), (line) => logger.warn(line));
    const report = await deliverMessagePush(deps, event.params.chatId, message);
    // Reached after a failed send too, because `deliverMessagePush` catches errors and returns the
    // counts gathered so far.
    logger.info('message push', { chatId: event.params.chatId, ...report });
  },
);
