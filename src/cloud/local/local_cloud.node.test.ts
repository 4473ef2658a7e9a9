import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import { startMarketplace, type Marketplace } from '../../../devserver/server';
import { describeCloudContract } from '../contract/cloud_contract';
import { createLocalCloud, memoryPersistence, PUSH_TOKEN_KEY } from './local_cloud';

let marketplace: Marketplace;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-local-cloud-'));
  marketplace = await startMarketplace({ port: 0, dataDir, quiet: true });
}, 60_000);

afterAll(async () => {
  await marketplace.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const localCloud = (storage = memoryPersistence()) =>
  createLocalCloud({
    url: marketplace.url,
    storage,
    WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket,
  });

// Writes and uploads need a signed-in account here, while the suite signs in and out on its own
// cloud: its documents and files go through a second cloud that stays signed in.
let serial = 0;
const signedIn = async () => {
  const writer = localCloud();
  await writer.auth.signUp(`writer-${Date.now().toString(36)}-${++serial}@example.com`, 'secret-123');
  return writer;
};

describeCloudContract('local', async () => {
  const cloud = localCloud();
  const writer = await signedIn();
  return {
    cloud: { auth: cloud.auth, docs: writer.docs, storage: writer.storage },
    cleanup: () => cloud.auth.signOut(),
    readUpload: async (p) => {
      const res = await fetch(await writer.storage.downloadUrl(p));
      return { contentType: res.headers.get('content-type') ?? '', text: await res.text() };
    },
  };
});
