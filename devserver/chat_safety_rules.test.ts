// Blocks and reports as the local cloud enforces them: one table of allowed and refused writes
// and deletes, run in order (a block written by one case stands for the cases after it). Each
// case names its rule of firestore.rules and is checked twice: devserver/chat_safety_rules.ts
// names that rule as the refusal, and the write through the marketplace answers alike.
import Database from 'better-sqlite3';
import path from 'node:path';

import { chatIdOf, memberOf } from './chat_rules';
import { docDeleteRefusal, docWriteRefusal } from './chat_safety_rules';
import { call, freshMarketplace, type TestMarketplace } from './test_support';
import type { Json } from './validate';

/**
 * In the seeded chat the renter is the user side and the owner the business side, while the
 * stranger is neither. The stranger owns the other business, which makes them the business side of
 * `ownersChat`.
 */
type Who = 'renter' | 'owner' | 'stranger';

let m: TestMarketplace;
/**
 * A second, read-only connection to the marketplace's own database file, so the rule functions can
 * be called directly on the state the HTTP writes leave behind.
 */
let db: Database.Database;
const tokens = {} as Record<Who, string>;
/**
 * Cloud account ids, which `memberOf` looks up. They differ from `ids`, the REST ids that chats,
 * `by`, `senderId` and `reportedId` name.
 */
const uids = {} as Record<Who, string>;
const ids = {} as Record<Who, string>;
/**
 * Empty until `beforeAll` has run. The case table is built before that, so it must read these
 * variables through functions and never copy their value.
 */
let businessId = '';
let otherBusinessId = '';
/** The renter's seeded chat with the owner's business. */
let chatId = '';
/** The owner's chat as a renter, with another business: the owner is its user side. */
let ownersChat = '';
let serial = 0;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/**
 * The current moment as UTC text in the form `isTimelyStamp` accepts, such as "2024-03-05
 * 07:08:09.045". The "T" and "Z" of an ISO text would fail its pattern, which the 'ISO form' cases
 * rely on.
 */
function stamp(): string {
  const d = new Date();
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}`
  );
}
/**
 * The counter keeps two ids made in the same millisecond apart. Letters and digits alone also keep
 * an id from adding a "/" to the document path.
 */
const fresh = () => `s${Date.now()}${++serial}`;

/**
 * Signs in first, because the REST id is then asked for with the token just received.
 */
async function account(who: Who, email: string, password: string) {
  const r = await call(m.url, 'POST', 'cloud/auth/sign-in', { body: { email, password } });
  tokens[who] = r.body.idToken;
  uids[who] = r.body.uid;
  ids[who] = (await call(m.url, 'GET', 'api/users/me', { token: tokens[who] })).body.data.id;
}

const set = (who: Who, docPath: string, data: Json) =>
  call(m.url, 'POST', 'cloud/docs/set', { token: tokens[who], body: { path: docPath, data } });

// The order matters: the accounts supply the tokens and REST ids, those lead to the two
// businesses, and the businesses lead to the two chats.
beforeAll(async () => {
  m = await freshMarketplace();
  await account('renter', 'renter@velmora.test', 'renter123');
  await account('owner', 'owner@velmora.test', 'owner123');
  await account('stranger', 'karachi@velmora.test', 'owner123');
  const businessOf = async (id: string) =>
    (await call(m.url, 'GET', `api/business/by-owner/${id}`, { token: tokens.renter })).body.data
      .id as string;
  businessId = await businessOf(ids.owner);
  otherBusinessId = await businessOf(ids.stranger);
  chatId = chatIdOf(ids.renter, businessId);
  // The chat is looked up by its two sides because its stored id need not be the one `chatIdOf`
  // builds. The `user` condition names the caller, which is what `mayRead` demands of a query on
  // `chats`.
  const found = await call(m.url, 'POST', 'cloud/docs/query', {
    token: tokens.renter,
    body: {
      collection: 'chats',
      query: {
        where: [
          ['user', ids.renter],
          ['business', businessId],
        ],
      },
    },
  });
  chatId = found.body.docs[0].id;
  ownersChat = chatIdOf(ids.owner, otherBusinessId);
  // Must satisfy the chat rules itself: exactly these four keys, the caller as `user`, a business
  // that is not the caller's own, and the id built by `chatIdOf`.
  const made = await set('owner', `chats/${ownersChat}`, {
    user: ids.owner,
    business: otherBusinessId,
    chatId: ownersChat,
    createdAt: stamp(),
  });
  expect(made.status).toBe(200);
  db = new Database(path.join(m.dataDir, 'marketplace.db'), { readonly: true });
}, 60_000);
// `db` is still unset when the setup fails before opening it, hence the `?.`.
afterAll(async () => {
  db?.close();
  await m.close();
});

interface Doc {
  path: string;
  /** Absent: the case deletes the document. */
  data?: Json;
}

/**
 * Builds a valid block and then applies `change` to spoil one aspect of it. `by` and `chat` are
 * functions, so the ids are read when the case runs.
 */
const block = (side: string, by: () => string, change: Json = {}, chat = () => chatId): Doc => {
  const data: Json = { by: by(), createdAt: stamp() };
  for (const [k, v] of Object.entries(change)) {
    // The key has to be deleted, not set to undefined: `Object.keys` would still count it in the
    // direct check, while JSON drops it on the way to the server, and the two checks would judge
    // different documents.
    if (v === undefined) delete data[k];
    else data[k] = v;
  }
  // The side is the document id, so a chat holds at most one block for each side.
  return { path: `chats/${chat()}/blocks/${side}`, data };
};
/**
 * Without `data` the test takes the delete route for this path.
 */
const unblock = (side: string, chat = () => chatId): Doc => ({
  path: `chats/${chat()}/blocks/${side}`,
});
/**
 * The same id goes into the path and into `messageId`, since a difference would be refused as
 * 'message-id' before the block is looked at.
 */
const message = (senderId: () => string): Doc => {
  const id = fresh();
  return {
    path: `chats/${chatId}/messages/${id}`,
    data: {
      type: 'message',
      senderId: senderId(),
      content: 'Hello',
      createdAt: stamp(),
      messageId: id,
    },
  };
};
/** A report by the renter of the business, with `change` applied (undefined removes a key). */
function report(change: Json = {}, id = fresh()): Doc {
  // Passes as it stands for the renter. The message ids need not exist, because the rule checks
  // just that they are texts of at most 160 characters and that there are no more than 20.
  const data: Json = {
    chatId,
    side: 'user',
    reportedId: businessId,
    reason: 'scam',
    text: '',
    createdAt: stamp(),
    messageIds: ['m1', 'm2'],
  };
  for (const [k, v] of Object.entries(change)) {
    if (v === undefined) delete data[k];
    else data[k] = v;
  }
  return { path: `userReports/${id}`, data };
}
/**
 * Shared by the three last cases, which create, repeat and delete one report, and by the dev page
 * test, which expects that report to be there still.
 */
const sameReportId = 'reportTwice0001';

interface Case {
  /**
   * The refusal expected when `allowed` is false. For an allowed case it merely names the rule
   * being exercised, as the refusal is then null.
   */
  rule: string;
  what: string;
  who: Who;
  /**
   * A function, because the ids and chats are not known yet when the table is built.
   */
  doc: () => Doc;
  allowed: boolean;
}
/**
 * By default a case is a refused write by the renter, so the table spells out just what departs
 * from that.
 */
const c = (rule: string, what: string, doc: () => Doc, allowed = false, who: Who = 'renter') => ({
  rule,
  what,
  doc,
  allowed,
  who,
});

/**
 * Order carries meaning here. The renter's malformed blocks come before the renter's valid one, as
 * a standing block would answer 'block-once' before keys, `by` or time are checked. Both blocks in
 * the seeded chat are lifted again within the table, and later tests depend on that. Reports take
 * a fresh id for the same reason: 'report-once' is checked first.
 */
const cases: Case[] = [
  // A block: by its own side of the chat, as that side's REST id, with a timestamp text.
  c('block-side', 'a third account', () => block('user', () => ids.stranger), false, 'stranger'),
  c('block-side', 'the renter as the business side', () => block('business', () => ids.renter)),
  c(
    'block-side',
    'the business as the user side',
    () => block('user', () => businessId),
    false,
    'owner',
  ),
  c('block-side', 'a side that is neither', () => block('admin', () => ids.renter)),
  c('block-keys', 'an extra key', () => block('user', () => ids.renter, { reason: 'spam' })),
  c('block-keys', 'no createdAt', () => block('user', () => ids.renter, { createdAt: undefined })),
  c('block-by', "another id in 'by'", () => block('user', () => businessId)),
  c('block-created-at', 'ISO form', () =>
    block('user', () => ids.renter, { createdAt: new Date().toISOString() }),
  ),
  c('block-side', 'the business blocks', () => block('business', () => businessId), true, 'owner'),
  c(
    'block-once',
    'the same block again',
    () => block('business', () => businessId),
    false,
    'owner',
  ),
  // While the business blocks: the renter's messages are refused, the business still writes.
  c('message-blocked', 'a message of the blocked renter', () => message(() => ids.renter)),
  c(
    'message-blocked',
    'a message of the blocking business',
    () => message(() => businessId),
    true,
    'owner',
  ),
  c('block-delete', "the renter deletes the business's block", () => unblock('business')),
  c('block-delete', 'a third account deletes it', () => unblock('business'), false, 'stranger'),
  c('block-delete', 'the business unblocks', () => unblock('business'), true, 'owner'),
  c(
    'message-blocked',
    'the renter writes again after the unblock',
    () => message(() => ids.renter),
    true,
  ),
  // The renter blocks: now the business's messages are refused.
  c('block-side', 'the renter blocks', () => block('user', () => ids.renter), true),
  c(
    'message-blocked',
    'a message of the blocked business',
    () => message(() => businessId),
    false,
    'owner',
  ),
  c('block-delete', 'the renter unblocks', () => unblock('user'), true),
  // The owner is the user side of a chat of their own as a renter: rid there, never bid.
  c(
    'block-side',
    "the owner as the business side of their renter's chat",
    () =>
      block(
        'business',
        () => businessId,
        {},
        () => ownersChat,
      ),
    false,
    'owner',
  ),
  c(
    'block-by',
    "the owner's business id as the user side",
    () =>
      block(
        'user',
        () => businessId,
        {},
        () => ownersChat,
      ),
    false,
    'owner',
  ),
  c(
    'block-side',
    'the owner as the user side of their own renter chat',
    () =>
      block(
        'user',
        () => ids.owner,
        {},
        () => ownersChat,
      ),
    true,
    'owner',
  ),
  // Reports: once, by a participant as their own side, of the other side.
  c('report-participant', 'the renter reports the business', () => report(), true),
  c(
    'report-participant',
    'the business reports the renter',
    () => report({ side: 'business', reportedId: ids.renter }),
    true,
    'owner',
  ),
  c('report-participant', 'a third account', () => report(), false, 'stranger'),
  c('report-participant', 'the renter as the business side', () =>
    report({ side: 'business', reportedId: ids.renter }),
  ),
  c('report-participant', 'a chat that does not exist', () => report({ chatId: 'nochat' })),
  c('report-participant', 'a chat id that is no id', () => report({ chatId: '../x' })),
  c('report-reported', 'the renter names themself', () => report({ reportedId: ids.renter })),
  c('report-reported', 'another business', () => report({ reportedId: otherBusinessId })),
  c(
    'report-reported',
    "the owner, as a renter, names the owner's own business",
    () => report({ chatId: ownersChat, reportedId: businessId }),
    false,
    'owner',
  ),
  c(
    'report-reported',
    'the owner, as a renter, reports the other business',
    () => report({ chatId: ownersChat, reportedId: otherBusinessId }),
    true,
    'owner',
  ),
  c('report-keys', 'no messageIds', () => report({ messageIds: undefined })),
  c('report-keys', 'a reporter id beside the keys', () => report({ reporterId: 'x' })),
  c('report-reason', 'the reason as shown', () => report({ reason: 'Scam or fraud' })),
  c('report-reason', 'an unknown reason', () => report({ reason: 'rude' })),
  ...(['harassment', 'spam', 'fake-profile'] as const).map((reason) =>
    c('report-reason', reason, () => report({ reason }), true),
  ),
  c(
    'report-text',
    '"other" with a text',
    () => report({ reason: 'other', text: 'Asked for money' }),
    true,
  ),
  c('report-text', '"other" without a text', () => report({ reason: 'other', text: '  ' })),
  c('report-text', '500 characters', () => report({ text: 'x'.repeat(500) }), true),
  c('report-text', '501 characters', () => report({ text: 'x'.repeat(501) })),
  c('report-text', 'a text that is not a text', () => report({ text: 5 })),
  c('report-messages', 'no messages', () => report({ messageIds: [] }), true),
  c('report-messages', '20 messages', () => report({ messageIds: Array(20).fill('m') }), true),
  c('report-messages', '21 messages', () => report({ messageIds: Array(21).fill('m') })),
  c('report-messages', 'ids that are no texts', () => report({ messageIds: [1, 2] })),
  c('report-messages', 'a map', () => report({ messageIds: { a: 'm1' } })),
  c('report-created-at', 'ISO form', () => report({ createdAt: new Date().toISOString() })),
  c('report-once', 'a first write', () => report({}, sameReportId), true),
  c('report-once', 'the same report written again', () => report({}, sameReportId)),
  c('report-once', 'a report deleted', () => ({ path: `userReports/${sameReportId}` })),
];

test.each(cases)('$rule: $what → allowed $allowed', async ({ rule, who, doc, allowed }) => {
  // Called once, so the direct check and the HTTP request get the same id and timestamp.
  const { path: docPath, data } = doc();
  // Splits at the last slash: "chats/A/blocks/user" gives the collection "chats/A/blocks" and the
  // id "user".
  const i = docPath.lastIndexOf('/');
  const [collection, id] = [docPath.slice(0, i), docPath.slice(i + 1)];
  const member = memberOf(db, uids[who]);
  // The two prefixes matter to file and offer messages, which this table does not write; `now` is
  // what the timestamps are compared with.
  const env = {
    now: Date.now(),
    fileUrlPrefix: `${m.url}cloud/files/`,
    restFilesPrefix: `${m.url}files/`,
  };
  // Must run before the request below. Once an allowed block or report is stored, the same
  // document would be refused as 'block-once' or 'report-once'.
  const refusal = data
    ? docWriteRefusal(db, member, collection, id, data, env)
    : docDeleteRefusal(db, member, collection, id);
  expect(refusal).toBe(allowed ? null : rule);
  // This request is the step that changes the database, and so sets the state the following cases
  // start from.
  const res = data
    ? await set(who, docPath, data)
    : await call(m.url, 'POST', 'cloud/docs/delete', {
        token: tokens[who],
        body: { path: docPath },
      });
  // The status shows a refusal but not its rule, which is why the rule name is compared above.
  expect(res.status).toBe(allowed ? 200 : 403);
});

const query = (who: Who, collection: string) =>
  call(m.url, 'POST', 'cloud/docs/query', { token: tokens[who], body: { collection, query: {} } });

test.each([
  ['report-never-read', 'the reporter lists reports', 'renter', 'userReports', 403],
  ['report-never-read', 'the reported side lists reports', 'owner', 'userReports', 403],
  ['block-side', 'the renter reads the blocks', 'renter', 'blocks', 200],
  ['block-side', 'the business reads the blocks', 'owner', 'blocks', 200],
  ['block-side', 'a third account reads the blocks', 'stranger', 'blocks', 403],
] as const)('%s: %s → %d', async (_rule, _what, who, collection, status) => {
  // The table holds the word 'blocks' as a marker, since `chatId` is still empty when the table is
  // built.
  const path = collection === 'blocks' ? `chats/${chatId}/blocks` : collection;
  expect((await query(who, path)).status).toBe(status);
});

// Needs the seeded chat free of blocks at the start: a standing business block would refuse the
// new one, and a renter's block would refuse the reply. The block written here is left in place.
test('a message refused by a block is never stored and tells nobody', async () => {
  // Both sides register a device, so a missing push to the owner cannot be put down to the owner
  // having none.
  await call(m.url, 'POST', 'cloud/devices/me/tokens', {
    token: tokens.owner,
    body: { token: 'owner-device-1', os: 'android' },
  });
  await call(m.url, 'POST', 'cloud/devices/me/tokens', {
    token: tokens.renter,
    body: { token: 'renter-device-1', os: 'android' },
  });
  const pushes = async () =>
    (await call(m.url, 'GET', 'cloud/pushes')).body.pushes as { to: string }[];
  // Counted before the block is written, so a push caused by the block or by the refused message
  // would show up in the comparison too.
  const before = (await pushes()).length;
  const blocked = block('business', () => businessId);
  expect((await set('owner', blocked.path, blocked.data!)).status).toBe(200);
  const refused = message(() => ids.renter);
  expect((await set('renter', refused.path, refused.data!)).status).toBe(403);
  // The blocker's own message is stored and pushed: the only push since, and only to the renter.
  const reply = message(() => businessId);
  expect((await set('owner', reply.path, reply.data!)).status).toBe(200);
  let after = await pushes();
  // The push may arrive after the write has been answered, so the list is asked for again up to 50
  // times, 20 ms apart. If none comes, the loop ends and the comparison below fails on an empty
  // list.
  for (let i = 0; after.length === before && i < 50; i++) {
    await new Promise((r) => setTimeout(r, 20));
    after = await pushes();
  }
  // New pushes are expected at the front of the list: with 3 before and 4 after, `slice(0, 1)`
  // takes the newest one.
  expect(after.slice(0, after.length - before).map((p) => p.to)).toEqual(['renter@velmora.test']);
  // The renter can still read the messages while blocked, because a block affects writing and not
  // reading. An empty result therefore means that no message with this id was stored.
  const stored = await call(m.url, 'POST', 'cloud/docs/query', {
    token: tokens.renter,
    body: {
      collection: `chats/${chatId}/messages`,
      query: { where: [['messageId', refused.data!.messageId as string]] },
    },
  });
  expect(stored.body.docs).toEqual([]);
});

// Builds on the table above having stored the `sameReportId` report and refused to delete it.
test('the dev page lists the reports, which the document routes never give out', async () => {
  const listed = await call(m.url, 'GET', 'cloud/user-reports.json');
  expect(listed.status).toBe(200);
  // Matches one entry by some of its fields, as the allowed cases of the table leave other reports
  // in the list.
  expect(listed.body.reports).toContainEqual(
    expect.objectContaining({ id: sameReportId, chatId, side: 'user', reportedId: businessId }),
  );
  const page = await call(m.url, 'GET', 'cloud/user-reports');
  expect(page.body).toContain(`reported ${businessId}`);
  // Counting is refused like reading, as even a number would tell a client that reports exist.
  const listen = await call(m.url, 'POST', 'cloud/docs/count', {
    token: tokens.renter,
    body: { collection: 'userReports', query: {} },
  });
  expect(listen.status).toBe(403);
});
