// The Firestore rules against a running Firestore emulator (FIRESTORE_EMULATOR_HOST, e.g.
// "127.0.0.1:8080"; README says how to start one). Without an address the suite is skipped: the
// emulator's jar cannot be fetched on every machine.
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  collection,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  setDoc,
  where,
} from 'firebase/firestore';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Loads firestore.rules into the emulator and checks reads and writes as the signed-in renter,
 * owner or stranger. Before each test the database is emptied and seeded anew with three member
 * entries, one chat and one message, so no case sees what another wrote. The tables give each case
 * its caller, its request and whether it is allowed; the test bodies turn that flag into
 * assertSucceeds or assertFails. The fixtures are plain constants built at load, while the
 * environment exists only once beforeAll has run.
 */
const host = process.env.FIRESTORE_EMULATOR_HOST;
const suite = host ? describe : describe.skip;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/** Now as timestamp text, read by the rules as a UTC time within 26 hours of theirs. */
function stampAt(d: Date): string {
  // The rules read the text as UTC, so the UTC getters are needed: local ones would shift it by
  // the machine's offset and use up part of the 26 hours.
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}`
  );
}
/**
 * Taken once at load and shared by every fixture; the 26 hours leave ample room for the time the
 * suite runs.
 */
const stamp = stampAt(new Date());
const offer = { title: 'Civic', model: 'Civic', variant: 'Oriel', price: 5000, image: '' };
const chat = { user: 'u1', business: 'b1', chatId: 'c1', createdAt: stamp };
/**
 * `extra` is spread last, so it can replace a default such as `type` or `createdAt` as well as add
 * a key.
 */
const message = (id: string, senderId: string, extra: Record<string, unknown> = {}) => ({
  type: 'message',
  senderId,
  content: 'Hello',
  createdAt: stamp,
  messageId: id,
  ...extra,
});

suite('firestore.rules', () => {
  let env: RulesTestEnvironment;
  // Reads `env` at call time, so it may be called only inside hooks and tests. The uid is also the
  // name of the member entry seeded below, which ties the login to its rid and bid.
  const as = (uid: string) => env.authenticatedContext(uid).firestore();

  beforeAll(async () => {
    const [h, p] = (host ?? '').split(':');
    env = await initializeTestEnvironment({
      projectId: 'demo-velmora-rules',
      firestore: {
        host: h,
        port: Number(p),
        rules: fs.readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8'),
      },
    });
  });
  // `env` is still undefined if the set-up failed, and the optional call keeps that first error
  // from being followed by a second one.
  afterAll(() => env?.cleanup());

  beforeEach(async () => {
    // Several cases write the same m1 or u1_b2. Without the clearing, a later one would meet a
    // stored document and be judged as a change instead of a creation.
    await env.clearFirestore();
    // Seeding has to go round the rules, since they let no client write a member entry.
    await env.withSecurityRulesDisabled(async (ctx) => {
      const db = ctx.firestore();
      await setDoc(doc(db, 'members/renterUid'), { rid: 'u1', bid: '' });
      // The owner is user u9 with business b1, the business of chat c1. The renter u1 owns none,
      // and the stranger's u5 and b5 appear in no chat.
      await setDoc(doc(db, 'members/ownerUid'), { rid: 'u9', bid: 'b1' });
      await setDoc(doc(db, 'members/strangerUid'), { rid: 'u5', bid: 'b5' });
      await setDoc(doc(db, 'chats/c1'), chat);
      await setDoc(doc(db, 'chats/c1/messages/m0'), message('m0', 'u1'));
    });
  });

  test.each([
    ['the renter, by user', 'renterUid', [['user', 'u1']], true],
    ['the owner, by business', 'ownerUid', [['business', 'b1']], true],
    [
      'the renter and the business together',
      'renterUid',
      [
        ['user', 'u1'],
        ['business', 'b1'],
      ],
      true,
    ],
    ['a third account, by that user', 'strangerUid', [['user', 'u1']], false],
    ['the renter, by business alone', 'renterUid', [['business', 'b1']], false],
  ])('listing chats: %s', async (_who, uid, filters, allowed) => {
    // Firestore judges a list query by its filters, not by the documents it would return. The
    // renter filtering by b1 alone is therefore refused, although the only stored chat is their
    // own.
    const q = query(
      collection(as(uid), 'chats'),
      ...filters.map(([f, v]) => where(f, '==', v)),
      limit(1),
    );
    await (allowed ? assertSucceeds(getDocs(q)) : assertFails(getDocs(q)));
  });

  test.each([
    ['the renter', 'renterUid', true],
    ['the owner', 'ownerUid', true],
    ['a third account', 'strangerUid', false],
  ])('reading the messages: %s', async (_who, uid, allowed) => {
    // Messages carry no filter on the caller; access follows from the chat c1 named in the path.
    const q = query(
      collection(as(uid), 'chats/c1/messages'),
      orderBy('createdAt', 'desc'),
      limit(20),
    );
    await (allowed ? assertSucceeds(getDocs(q)) : assertFails(getDocs(q)));
  });

  test('nobody signed in reads nothing', async () => {
    await assertFails(getDoc(doc(env.unauthenticatedContext().firestore(), 'chats/c1')));
  });

  // Each refused row departs from an accepted message in one respect, so a refusal points to one
  // rule. The text limit is tested on both sides, at 5,000 and 5,001. The last row aims at the
  // seeded m0, which makes the write a change, not a creation.
  test.each([
    ['the renter as the user', 'renterUid', 'm1', message('m1', 'u1'), true],
    ['the owner as the business', 'ownerUid', 'm1', message('m1', 'b1'), true],
    ['the renter as the business', 'renterUid', 'm1', message('m1', 'b1'), false],
    ['a third account', 'strangerUid', 'm1', message('m1', 'b5'), false],
    ['a messageId that is not the id', 'renterUid', 'm1', message('m2', 'u1'), false],
    ['an unknown type', 'renterUid', 'm1', message('m1', 'u1', { type: 'poll' }), false],
    [
      '5,000 characters',
      'renterUid',
      'm1',
      message('m1', 'u1', { content: 'x'.repeat(5000) }),
      true,
    ],
    [
      '5,001 characters',
      'renterUid',
      'm1',
      message('m1', 'u1', { content: 'x'.repeat(5001) }),
      false,
    ],
    [
      'an offer without content',
      'renterUid',
      'm1',
      { type: 'offer', senderId: 'u1', createdAt: stamp, messageId: 'm1', offer },
      true,
    ],
    [
      'an offer with a key missing',
      'renterUid',
      'm1',
      { type: 'offer', senderId: 'u1', createdAt: stamp, messageId: 'm1', offer: { title: 'x' } },
      false,
    ],
    [
      'a date in the year 9999',
      'renterUid',
      'm1',
      message('m1', 'u1', { createdAt: '9999-12-31 23:59:59.999' }),
      false,
    ],
    [
      'a change of a message',
      'renterUid',
      'm0',
      message('m0', 'u1', { content: 'changed' }),
      false,
    ],
  ])('writing a message: %s', async (_what, uid, id, data, allowed) => {
    // The document id comes from its own column and not from the data, which lets a row send
    // messageId m2 to the path of m1.
    const write = setDoc(doc(as(uid), `chats/c1/messages/${id}`), data);
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  // These use business b2 because the seeded chat already joins u1 and b1. The accepted row has
  // exactly four keys and the id u1_b2, made of the user, an underscore and the business.
  test.each([
    [
      'another user',
      'chats/u1_b2',
      { user: 'u7', business: 'b2', chatId: 'u1_b2', createdAt: stamp },
      false,
    ],
    [
      'an automatic id',
      'chats/c2',
      { user: 'u1', business: 'b2', chatId: 'c2', createdAt: stamp },
      false,
    ],
    [
      'a chatId that is not the id',
      'chats/u1_b2',
      { user: 'u1', business: 'b2', chatId: 'c3', createdAt: stamp },
      false,
    ],
    [
      'a fifth key',
      'chats/u1_b2',
      { user: 'u1', business: 'b2', chatId: 'u1_b2', createdAt: stamp, lastMessage: '' },
      false,
    ],
    ['a key missing', 'chats/u1_b2', { user: 'u1', business: 'b2', chatId: 'u1_b2' }, false],
    [
      'a date in the year 9999',
      'chats/u1_b2',
      { user: 'u1', business: 'b2', chatId: 'u1_b2', createdAt: '9999-12-31 23:59:59.999' },
      false,
    ],
    [
      'the fixed id of the pair',
      'chats/u1_b2',
      { user: 'u1', business: 'b2', chatId: 'u1_b2', createdAt: stamp },
      true,
    ],
  ])('creating a chat: %s', async (_what, docPath, data, allowed) => {
    const write = setDoc(doc(as('renterUid'), docPath), data);
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  test('a second create of the pair is refused, and nobody chats with their own business', async () => {
    const data = { user: 'u1', business: 'b2', chatId: 'u1_b2', createdAt: stamp };
    // This write must succeed first: the identical one after it is refused only because the
    // document now exists.
    await assertSucceeds(setDoc(doc(as('renterUid'), 'chats/u1_b2'), data));
    await assertFails(setDoc(doc(as('renterUid'), 'chats/u1_b2'), data));
    // User, chatId and path all agree for u9, so what is left to refuse is that b1 is the caller's
    // own business.
    const own = { user: 'u9', business: 'b1', chatId: 'u9_b1', createdAt: stamp };
    await assertFails(setDoc(doc(as('ownerUid'), 'chats/u9_b1'), own));
  });

  test('members are written by no client', async () => {
    // With bid b1 the renter would count as the business of chat c1, so a member entry that
    // clients could write would undo the participant rules.
    await assertFails(setDoc(doc(as('renterUid'), 'members/renterUid'), { rid: 'u1', bid: 'b1' }));
  });
});
