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

  const chat = (n: number, business: string, offsetMs: number) => {
    const chatId = ids.docId('chat', n);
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
  const chatId = chat(2, richBusiness, start);
  chat(3, ids.businessIds[EMPTY_ROOM.business], start + 60_000);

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
