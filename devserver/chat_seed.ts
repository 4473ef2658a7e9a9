// Two more conversations of the seeded renter: one with every kind of bubble and its files in the
// local cloud's storage, and one without messages.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { renderPng } from './art';
import { SEED_ORIGIN } from './cloud';
import {
  agreementPdf,
  chimeWav,
  drivingFrameSvg,
  drivingVideo,
  pictureSvg,
  VIDEO_WIDTH,
} from './chat_media';
import type { Store } from './db';

export interface ChatSeedIds {
  renter: string;
  businessIds: string[];
  adIds: string[];
  docId: (kind: string, n: number) => string;
  chatStamp: (offsetMs: number) => string;
}

/** The conversation with every bubble kind, and the name of its document attachment. */
export const SEEDED_ROOM = {
  business: 1,
  document: 'Rental agreement.pdf',
  audio: 'Voice note.wav',
};
export const EMPTY_ROOM = { business: 2 };

const hex = (s: string) =>
  createHash('sha1').update(`velmora-chat:${s}`).digest('hex').slice(0, 32);

export function seedChats(store: Store, ids: ChatSeedIds): void {
  const { db, storageDir } = store;
  const insDoc = db.prepare(
    'INSERT INTO docs (collection, id, data, created_at) VALUES (?, ?, ?, ?)',
  );
  const insFile = db.prepare(
    'INSERT INTO cloud_files (path, file, content_type, size, download_token, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const start = 30 * 3_600_000;

  // Under the pair's fixed id, as the app makes them: a first contact finds it there.
  const chat = (business: string, offsetMs: number) => {
    const chatId = `${ids.renter}_${business}`;
    const createdAt = ids.chatStamp(offsetMs);
    insDoc.run(
      'chats',
      chatId,
      JSON.stringify({ user: ids.renter, business, chatId, createdAt }),
      createdAt,
    );
    return chatId;
  };

  const richBusiness = ids.businessIds[SEEDED_ROOM.business];
  const chatId = chat(richBusiness, start);
  chat(ids.businessIds[EMPTY_ROOM.business], start + 60_000);

  // Stored as the attachment screen stores them: "chats/<id>/<upload time in microseconds>".
  let upload = Date.parse('2025-06-02T15:00:00Z') * 1000;
  const store_ = (bytes: Buffer, contentType: string) => {
    const objectPath = `chats/${chatId}/${++upload}`;
    const token = hex(objectPath);
    const file = `${hex(`file:${objectPath}`)}.bin`;
    fs.writeFileSync(path.join(storageDir, file), bytes);
    insFile.run(objectPath, file, contentType, bytes.length, token, new Date(0).toISOString());
    return `${SEED_ORIGIN}cloud/files/${token}/${upload}`;
  };

  const picture = store_(renderPng(pictureSvg(), 800), 'image/png');
  const video = store_(drivingVideo(), 'video/mp4');
  const still = store_(renderPng(drivingFrameSvg(0.5), VIDEO_WIDTH), 'image/png');
  const audio = store_(chimeWav(), 'audio/wav');
  const document = store_(
    agreementPdf([
      'Car rental agreement',
      'Karachi Car Hub  -  Plot 22, PECHS Block 2, Karachi',
      'Renter: Ayesha Khan',
      'Daily rent is paid in advance; fuel is paid by the renter.',
      'Original CNIC and driving licence are shown at pick-up.',
      'The car is returned with the same fuel level at 10 am.',
    ]),
    'application/pdf',
  );

  const ad = db
    .prepare(
      `SELECT a.title, a.per_day_price, m.title AS model, v.title AS variant, a.feature_image_id AS image
       FROM ads a JOIN models m ON m.id = a.model_id JOIN variants v ON v.id = a.variant_id WHERE a.id = ?`,
    )
    .get(ids.adIds[SEEDED_ROOM.business]) as {
    title: string;
    per_day_price: number;
    model: string;
    variant: string;
    image: string;
  };

  const renter = ids.renter;
  const file = (
    type: string,
    url: string,
    name: string,
    content = '',
    thumbnail: string | null = null,
  ) => ({
    type: 'file',
    content,
    file: { type, url, thumbnail, name },
  });
  const messages = [
    {
      type: 'offer',
      senderId: renter,
      offer: {
        title: ad.title,
        model: ad.model,
        variant: ad.variant,
        price: ad.per_day_price,
        image: `${SEED_ORIGIN}files/${ad.image}.png`,
      },
    },
    { type: 'message', senderId: renter, content: 'Hi! Is this one free next weekend?' },
    {
      type: 'message',
      senderId: richBusiness,
      content: 'Yes, Saturday and Sunday both. Here it is from the front.',
    },
    {
      senderId: richBusiness,
      ...file('image', picture, 'front.png', 'Freshly serviced last week'),
    },
    {
      senderId: richBusiness,
      ...file('video', video, 'test-drive.mp4', 'A short test drive', still),
    },
    { senderId: renter, ...file('audio', audio, SEEDED_ROOM.audio) },
    {
      senderId: richBusiness,
      ...file('document', document, SEEDED_ROOM.document, 'Please read before pick-up'),
    },
    { type: 'message', senderId: renter, content: 'Thank you, see you on Saturday at 10.' },
  ];
  messages.forEach((m, k) => {
    const messageId = ids.docId('message', 100 + k);
    const createdAt = ids.chatStamp(start + 120_000 + k * 75_000);
    insDoc.run(
      `chats/${chatId}/messages`,
      messageId,
      JSON.stringify({ ...m, messageId, createdAt }),
      createdAt,
    );
  });
}

/** The conversation of 2,000 messages, for the bench and the paging journey. */
export const LONG_ROOM = { business: 3, messages: 2000 };

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The app's timestamp text of a moment, in this machine's local time (as devices write it). */
function localStamp(at: Date): string {
  return (
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

/**
 * Conversations dated around the day the marketplace was seeded: today, yesterday and last
 * year, so the list's times and the room's day chips have something to show; among them the
 * renter's long conversation with one business.
 */
export function seedRecentChats(
  store: Store,
  ids: ChatSeedIds & { renters: string[]; now?: Date },
): void {
  const { db } = store;
  const insDoc = db.prepare(
    'INSERT INTO docs (collection, id, data, created_at) VALUES (?, ?, ?, ?)',
  );
  const now = ids.now ?? new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  // Today's messages end a minute ago, and never before today's first minute.
  const todayAt = (minutesBeforeNow: number) =>
    new Date(Math.max(midnight + 60_000, now.getTime() - minutesBeforeNow * 60_000));
  const yesterdayAt = (h: number, m: number) =>
    new Date(midnight - 86_400_000 + (h * 60 + m) * 60_000);
  const lastYearAt = (day: number, h: number, m: number) =>
    new Date(now.getFullYear() - 1, 10, day, h, m);

  // New conversations carry the pair's fixed id, as the app makes them now.
  const chat = (user: string, business: string, createdAt: Date) => {
    const chatId = `${user}_${business}`;
    const at = localStamp(createdAt);
    insDoc.run('chats', chatId, JSON.stringify({ user, business, chatId, createdAt: at }), at);
    return chatId;
  };
  const message = (chatId: string, n: number, senderId: string, content: string, at: Date) => {
    const messageId = ids.docId('message', n);
    const createdAt = localStamp(at);
    insDoc.run(
      `chats/${chatId}/messages`,
      messageId,
      JSON.stringify({ type: 'message', senderId, content, createdAt, messageId }),
      createdAt,
    );
  };

  // The renter and Multan: two thousand messages from last year to today, a few hours apart.
  const multan = ids.businessIds[LONG_ROOM.business];
  const first = lastYearAt(20, 9, 0).getTime();
  const last = todayAt(5).getTime();
  const long = chat(ids.renter, multan, new Date(first - 60_000));
  const step = (last - first) / (LONG_ROOM.messages - 1);
  for (let k = 0; k < LONG_ROOM.messages; k++) {
    const mine = k % 3 !== 1;
    const content = mine
      ? `Message ${k + 1}: is the Corolla free that day?`
      : `Message ${k + 1}: yes, it is free that day.`;
    message(long, 10_000 + k, mine ? ids.renter : multan, content, new Date(first + k * step));
  }

  // Lahore Drive Rentals hears from two more renters, today and yesterday (the seeded renter's
  // conversation with it is of last June).
  const lahore = ids.businessIds[0];
  const [a, b] = ids.renters;
  const today = chat(a, lahore, todayAt(120));
  message(today, 20_000, a, 'Hello, do you have an automatic for tomorrow?', todayAt(110));
  message(today, 20_001, lahore, 'Yes, a Civic 2021. Shall I hold it for you?', todayAt(100));
  message(today, 20_002, a, 'Please do, I will come at noon.', todayAt(30));
  const yesterday = chat(b, lahore, yesterdayAt(15, 0));
  message(yesterday, 20_100, b, 'Is the price for a full day or twelve hours?', yesterdayAt(15, 5));
  message(yesterday, 20_101, lahore, 'A full day, fuel not included.', yesterdayAt(15, 20));
}
