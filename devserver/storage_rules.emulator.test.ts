// storage.rules against running Storage and Firestore emulators (FIREBASE_STORAGE_EMULATOR_HOST
// and FIRESTORE_EMULATOR_HOST; README says how to start them). The rules read the chat and the
// caller's member entry from Firestore, so both are needed. Without the addresses it is skipped.
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { doc, setDoc } from 'firebase/firestore';
import fs from 'node:fs';
import path from 'node:path';

const storageHost = process.env.FIREBASE_STORAGE_EMULATOR_HOST;
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const suite = storageHost && firestoreHost ? describe : describe.skip;

/**
 * Splits "localhost:9199" into { host: 'localhost', port: 9199 }. The address must contain a
 * single colon, so a bracketed IPv6 host does not fit.
 */
const hostPort = (address = '') => {
  const [host, port] = address.split(':');
  return { host, port: Number(port) };
};
const bytes = (n: number) => new Uint8Array(n);
/** An upload task, awaited as a plain promise. */
const done = (task: PromiseLike<unknown>) => Promise.resolve(task).then(() => undefined);

suite('storage.rules', () => {
  let env: RulesTestEnvironment;
  // Each call acts as a caller signed in with this uid, which is also the name of the caller's
  // entry under members.
  const files = (uid: string) => env.authenticatedContext(uid).storage();

  beforeAll(async () => {
    const read = (name: string) => fs.readFileSync(path.join(__dirname, '..', name), 'utf8');
    env = await initializeTestEnvironment({
      projectId: 'demo-velmora-rules',
      storage: { ...hostPort(storageHost), rules: read('storage.rules') },
      firestore: { ...hostPort(firestoreHost), rules: read('firestore.rules') },
    });
    // The fixtures are written with the rules switched off, so the setup does not depend on what
    // firestore.rules lets a client write.
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore();
      // The renter matches the chat by rid u1 and the owner by bid b1. The owner's rid u9 is not
      // the chat's user, so only the business side can admit that account, and the stranger
      // matches on neither side.
      await setDoc(doc(db, 'members/renterUid'), { rid: 'u1', bid: '' });
      await setDoc(doc(db, 'members/ownerUid'), { rid: 'u9', bid: 'b1' });
      await setDoc(doc(db, 'members/strangerUid'), { rid: 'u5', bid: 'b5' });
      await setDoc(doc(db, 'chats/c1'), {
        user: 'u1',
        business: 'b1',
        chatId: 'c1',
        createdAt: '2026-03-01 10:00:00.000',
      });
    });
  });
  // env is undefined when the setup failed, and the optional call keeps that first error from
  // being buried under a second one.
  afterAll(() => env?.cleanup());
  // Tests reuse paths such as chats/c1/1, and a stored object cannot be replaced, so a leftover
  // would make the next upload fail. The Firestore fixtures stay in place.
  beforeEach(() => env.clearStorage());

  test.each(['renterUid', 'ownerUid'])('%s stores and reads a file of the chat', async (uid) => {
    const ref = files(uid).ref('chats/c1/1767225600000000');
    await assertSucceeds(done(ref.put(bytes(10), { contentType: 'image/jpeg' })));
    await assertSucceeds(ref.getDownloadURL());
  });

  test('a non-participant and a signed-out caller can do neither', async () => {
    // The file has to exist first, or the refused reads below could fail merely because nothing is
    // there. The stranger's upload uses another path, so it is not refused for replacing
    // something.
    await assertSucceeds(done(files('renterUid').ref('chats/c1/1').put(bytes(10))));
    await assertFails(done(files('strangerUid').ref('chats/c1/2').put(bytes(10))));
    await assertFails(files('strangerUid').ref('chats/c1/1').getDownloadURL());
    await assertFails(env.unauthenticatedContext().storage().ref('chats/c1/1').getDownloadURL());
  });

  test('nothing is replaced or deleted', async () => {
    const ref = (uid: string) => files(uid).ref('chats/c1/1');
    await assertSucceeds(done(ref('renterUid').put(bytes(10))));
    // The owner takes part in the chat and may store files there, so this refusal comes from the
    // path being taken.
    await assertFails(done(ref('ownerUid').put(bytes(12))));
    await assertFails(ref('renterUid').delete());
  });

  test('files above 100 MB, unknown chats and other folders are refused', async () => {
    // One byte more than 100 MB counted as 104,857,600 bytes.
    await assertFails(
      done(
        files('renterUid')
          .ref('chats/c1/big')
          .put(bytes(100 * 1024 * 1024 + 1)),
      ),
    );
    await assertFails(done(files('renterUid').ref('chats/none/1').put(bytes(10))));
    await assertFails(done(files('renterUid').ref('avatars/u1.jpg').put(bytes(10))));
  });

  test.each([
    ['image/png', true],
    ['video/mp4', true],
    ['audio/mpeg', true],
    ['application/pdf', true],
    ['application/octet-stream', true],
    ['text/html', false],
    ['application/javascript', false],
  ])('a file of type %s is taken: %s', async (contentType, allowed) => {
    // The slash in the type is replaced because it would add a folder level: "image/png" is stored
    // as chats/c1/image-png.
    const put = done(
      files('renterUid')
        .ref(`chats/c1/${contentType.replace('/', '-')}`)
        .put(bytes(10), { contentType }),
    );
    await (allowed ? assertSucceeds(put) : assertFails(put));
  });
});
