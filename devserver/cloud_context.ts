// What every part of the local cloud is given.
import type { FastifyRequest } from 'fastify';

import { type Account, verifyToken } from './auth';
import type { DB } from './db';
import { HttpError, type Json } from './validate';

export interface CloudContext {
  db: DB;
  storageDir: string;
  maxStorageBytes: number;
  publicUrl: () => string;
  /** Participants only, as firestore.rules (devserver/chat_rules.ts). */
  chatRules?: boolean;
  /** Runs after a message document is stored, as a Firestore trigger would. */
  onMessageStored?: (chatId: string, message: Json) => void;
}

export function accountOfToken(db: DB) {
  return (req: FastifyRequest): Account => {
    const acc = verifyToken(db, req.headers.authorization);
    if (!acc) throw new HttpError(401, 'A valid ID token is required in "authorization"');
    return acc;
  };
}
