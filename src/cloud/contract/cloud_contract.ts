// The one behaviour suite every cloud adapter runs (memory, local, firebase where an emulator is
// given). It stays one long file on purpose: each port's cases share the subject and its
// fixtures, and one place shows a reader every promise an adapter must keep.
import { authErrorMessage } from '../auth_messages';
import { CloudAuthError, type Cloud, type CloudDoc } from '../ports';

/** What the suite exercises: everything but messaging, which needs a device. */
export type ContractCloud = Pick<Cloud, 'auth' | 'docs' | 'storage'> &
  Partial<Pick<Cloud, 'devices'>>;

/**
 * What `make` hands over for a single test. A subject with no `cleanup` is simply dropped, and one
 * with no `readUpload` still runs the storage cases, just without the content-type check.
 */
export interface ContractSubject {
  cloud: ContractCloud;
  cleanup?: () => Promise<void>;
  /** Reads back a stored object where the adapter can; enables the content-type checks. */
  readUpload?: (path: string) => Promise<{ contentType: string; text: string }>;
}

/**
 * Leaving out the documents also leaves out the device registrations; the auth cases have no
 * switch and run for every adapter.
 */
export interface ContractOptions {
  skipDocs?: boolean;
  skipStorage?: boolean;
}

/**
 * An upper limit, not a delay: the wait ends at the first poll that finds its condition met, so a
 * larger value costs time just in failing cases.
 */
const REPORT_WITHIN_MS = 1000;
// How long a silent stream is watched before concluding that nothing more comes.
const QUIET_MS = 300;

/**
 * Shared by the e-mail addresses and the storage paths. It sits outside the suite function, so it
 * keeps counting across tests and across adapters described in the same run.
 */
let serial = 0;
/** Unique per run, so a long-lived backend (an emulator) never sees an address twice. */
function freshEmail(): string {
  serial += 1;
  // The clock part separates one run from another, and the serial separates addresses made within
  // the same millisecond.
  return `contract-${Date.now().toString(36)}-${serial}@example.com`;
}
/**
 * Long enough for the six-character minimum named in the weak-password message, so a sign-up with
 * it fails for other reasons or not at all.
 */
const PASSWORD = 'secret-123';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls because the adapters report through callbacks at a time the test cannot know. The
 * condition is checked before the first sleep, so one that already holds costs nothing.
 */
async function waitUntil(check: () => boolean, ms = REPORT_WITHIN_MS): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    // The deadline is looked at after a failed check, so a condition that became true during the
    // last sleep still passes.
    if (Date.now() > end) throw new Error(`condition not met within ${ms} ms`);
    await sleep(10);
  }
}

/**
 * Hands the error back instead of asserting on it, so the caller can look at its class, code and
 * message.
 */
async function rejection(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Thrown outside the `try`, otherwise an operation that wrongly succeeds would have this very
  // error caught and returned as its rejection.
  throw new Error('expected the operation to fail');
}

/**
 * Several codes may be allowed for one failure, but the message has to be the exact text that
 * belongs to the code the adapter chose.
 */
function expectReadableAuthError(e: unknown, codes: string[]): void {
  expect(e).toBeInstanceOf(CloudAuthError);
  const err = e as CloudAuthError;
  expect(codes).toContain(err.code);
  expect(err.message).toBe(authErrorMessage(err.code));
}

/**
 * Keeps the order of the documents, so a test that asked for no order has to sort before it
 * compares.
 */
const ids = (docs: CloudDoc[]) => docs.map((d) => d.id);

/**
 * The behaviour every cloud adapter shares. Adapters report Firebase Authentication's error
 * codes with the readable texts of auth_messages. Uses real timers.
 */
export function describeCloudContract(
  name: string,
  make: () => Promise<ContractSubject>,
  opts: ContractOptions = {},
): void {
  describe(`${name} cloud contract`, () => {
    let subject: ContractSubject;
    let cloud: ContractCloud;

    // Every test gets its own subject. This hook runs before those of the nested groups, which
    // already sign up accounts and ask for ids. Waiting for `ready` lets `currentUser` be read
    // synchronously afterwards.
    beforeEach(async () => {
      subject = await make();
      cloud = subject.cloud;
      await cloud.auth.ready();
    });

    afterEach(async () => {
      await subject.cleanup?.();
    });

    describe('auth', () => {
      test('nobody is signed in on a fresh cloud once ready', () => {
        expect(cloud.auth.currentUser()).toBeNull();
      });

      test('sign-up creates the account and signs it in with a token', async () => {
        const email = freshEmail();
        const user = await cloud.auth.signUp(email, PASSWORD);

        expect(user.email).toBe(email);
        expect(user.uid).not.toBe('');
        // Read through `currentUser` as well as from the returned user: sign-up has to change the
        // session, not just answer with an account.
        expect(cloud.auth.currentUser()?.uid).toBe(user.uid);
        const token = await cloud.auth.currentUser()?.getIdToken();
        expect(typeof token).toBe('string');
        expect(token).not.toBe('');
      });

      test('sign-out clears the current user and sign-in restores the same account', async () => {
        const email = freshEmail();
        const created = await cloud.auth.signUp(email, PASSWORD);

        await cloud.auth.signOut();
        expect(cloud.auth.currentUser()).toBeNull();

        const user = await cloud.auth.signIn(email, PASSWORD);
        // The uid has to be the one given at sign-up, since a new uid for the same e-mail would
        // cut the account off from whatever is stored under it.
        expect(user.uid).toBe(created.uid);
        expect(cloud.auth.currentUser()?.uid).toBe(created.uid);
        expect(await user.getIdToken()).toEqual(expect.any(String));
      });

      describe('failures carry readable messages', () => {
        let existing: string;
        // Leaves one registered account and nobody signed in. The signed-out state matters for the
        // final check of each case: a null user afterwards shows that the failed attempt opened no
        // session.
        beforeEach(async () => {
          existing = freshEmail();
          await cloud.auth.signUp(existing, PASSWORD);
          await cloud.auth.signOut();
        });

        // The table is built while the tests are being declared, before any hook has assigned
        // `cloud` or `existing`. That is why each `run` takes them as arguments instead of reading
        // the variables.
        test.each([
          {
            what: 'sign-in with a wrong password',
            // An adapter may name the wrong password or just refuse the credential; both codes
            // carry the same text, so the user reads the same message.
            run: (c: ContractCloud, email: string) => c.auth.signIn(email, 'not-the-password'),
            codes: ['auth/wrong-password', 'auth/invalid-credential'],
          },
          {
            what: 'sign-in of an unknown e-mail',
            // The address is made when the case runs and is never signed up, so no account can
            // exist for it.
            run: (c: ContractCloud) => c.auth.signIn(freshEmail(), PASSWORD),
            codes: ['auth/user-not-found', 'auth/invalid-credential'],
          },
          {
            what: 'sign-in with a malformed e-mail',
            run: (c: ContractCloud) => c.auth.signIn('not-an-email', PASSWORD),
            codes: ['auth/invalid-email'],
          },
          {
            what: 'sign-up with an e-mail in use',
            run: (c: ContractCloud, email: string) => c.auth.signUp(email, PASSWORD),
            codes: ['auth/email-already-in-use'],
          },
          {
            what: 'sign-up with a weak password',
            // Three characters, below the minimum of six, with a fresh address so that the
            // password is the one thing to refuse.
            run: (c: ContractCloud) => c.auth.signUp(freshEmail(), '123'),
            codes: ['auth/weak-password'],
          },
          {
            what: 'sign-up with a malformed e-mail',
            run: (c: ContractCloud) => c.auth.signUp('not-an-email', PASSWORD),
            codes: ['auth/invalid-email'],
          },
        ])('$what', async ({ run, codes }) => {
          expectReadableAuthError(await rejection(run(cloud, existing)), codes);
          expect(cloud.auth.currentUser()).toBeNull();
        });

        test('password reset for a known e-mail succeeds', async () => {
          await expect(cloud.auth.sendPasswordReset(existing)).resolves.toBeUndefined();
        });

        // A project with e-mail enumeration protection accepts unknown addresses silently;
        // without it the request is refused as user-not-found. Both are allowed here.
        test('password reset for an unknown e-mail resolves or is refused readably', async () => {
          // Turns both outcomes into a value: null when the request was accepted, the error when
          // it was refused. A refusal is then still held to the readable code and text.
          const outcome = await cloud.auth.sendPasswordReset(freshEmail()).then(
            () => null,
            (e: unknown) => e,
          );
          if (outcome !== null) expectReadableAuthError(outcome, ['auth/user-not-found']);
        });
      });
    });

    // The three functions are declared further down; function declarations are hoisted, so calling
    // them here works and keeps the choice of groups in one place.
    if (!opts.skipDocs) describeDocs();
    if (!opts.skipStorage) describeStorage();
    if (!opts.skipDocs) describeDevices();

    function describeDevices() {
      describe('device registrations', () => {
        // Looked up at each call because `cloud` is replaced before every test. An adapter without
        // registrations fails these cases with a clear message; they are not skipped for it.
        const devices = () => {
          if (!cloud.devices) throw new Error('this adapter has no device registrations');
          return cloud.devices;
        };

        test('tokens and the messages switch belong to the signed-in account', async () => {
          await cloud.auth.signUp(freshEmail(), PASSWORD);
          await devices().register('contract-token-1', '2026-01-02 10:11:12.345');
          await devices().setMutedMessages(true);
          expect(await devices().mutedMessages()).toBe(true);

          await cloud.auth.signOut();
          await cloud.auth.signUp(freshEmail(), PASSWORD);
          // The second account never touched the switch, so it reads false, the default. A true
          // here would mean the setting was kept for the device or carried over from the first
          // account.
          expect(await devices().mutedMessages()).toBe(false);
        });

        // The same token is registered twice with a later time, then removed, which leaves the
        // account without a token. The switch has to outlive both steps, so it cannot be stored as
        // part of a token or reset by a registration.
        test('registering again and unregistering keep the switch', async () => {
          await cloud.auth.signUp(freshEmail(), PASSWORD);
          await devices().register('contract-token-2', '2026-01-02 10:11:12.345');
          await devices().setMutedMessages(true);
          await devices().register('contract-token-2', '2026-01-03 10:11:12.345');
          await devices().unregister('contract-token-2');
          expect(await devices().mutedMessages()).toBe(true);
          await devices().setMutedMessages(false);
          expect(await devices().mutedMessages()).toBe(false);
        });

        // Nobody is signed in on a fresh subject. Any error is accepted, as the contract sets no
        // code for this refusal.
        test('nothing can be registered while signed out', async () => {
          await expect(
            devices().register('contract-token-3', '2026-01-02 10:11:12.345'),
          ).rejects.toBeDefined();
        });
      });
    }

    function describeDocs() {
      describe('documents', () => {
        let chatPath: string;
        let messagesPath: string;
        // A new chat id for each test keeps its messages apart from those of earlier tests, even
        // on a backend that outlives them.
        beforeEach(() => {
          const chatId = cloud.docs.newId('chats');
          chatPath = `chats/${chatId}`;
          messagesPath = `${chatPath}/messages`;
        });

        // Returns the id so that a test can recognise its message later. The content defaults to
        // the time, for tests that care about order alone.
        const writeMessage = async (createdAt: string, content = createdAt) => {
          const id = cloud.docs.newId(messagesPath);
          await cloud.docs.set(`${messagesPath}/${id}`, { messageId: id, createdAt, content });
          return id;
        };

        test('new ids are unique and known before the write', async () => {
          const a = cloud.docs.newId('chats');
          const b = cloud.docs.newId('chats');
          expect(a).not.toBe(b);
          // The id becomes one segment of a document path; a slash in it would address a different
          // level.
          expect(a).toMatch(/^[^/]+$/);

          await cloud.docs.set(`chats/${a}`, { chatId: a, user: `u-${a}`, business: 'b1' });
          const found = await cloud.docs.query('chats', { where: [['user', `u-${a}`]] });
          // The match is exact: a chat document comes back with just the fields that were written,
          // whereas a message also gains `sentAt`.
          expect(found).toEqual([{ id: a, data: { chatId: a, user: `u-${a}`, business: 'b1' } }]);
        });

        test('a write replaces the whole document', async () => {
          const id = cloud.docs.newId(messagesPath);
          await cloud.docs.set(`${messagesPath}/${id}`, { content: 'first', extra: 'gone later' });
          await cloud.docs.set(`${messagesPath}/${id}`, { content: 'second' });

          // `extra` must be gone, so a write that merges fields fails here. `sentAt` was not
          // written by the test: the adapter has to supply it on messages, and its value is left
          // open as long as it is text.
          expect(await cloud.docs.query(messagesPath)).toEqual([
            { id, data: { content: 'second', sentAt: expect.any(String) } },
          ]);
        });

        test('nested maps, numbers and nulls survive the round trip', async () => {
          const id = cloud.docs.newId(messagesPath);
          // The null is deliberate: `toEqual` treats an undefined field as absent but not a null
          // one, so an adapter that drops nulls fails. The empty title must likewise come back as
          // an empty string.
          const data = {
            type: 'file',
            file: { type: 'image', url: 'https://x/y.jpg', thumbnail: null, name: 'y.jpg' },
            offer: { price: 4500, title: '' },
          };
          await cloud.docs.set(`${messagesPath}/${id}`, data);
          expect((await cloud.docs.query(messagesPath))[0]?.data).toEqual({
            ...data,
            sentAt: expect.any(String),
          });
        });

        describe('equality filters', () => {
          // A prefix made for each test. All chats share one top-level collection, so plain values
          // like "u1" would also match documents that other tests left there.
          let run: string;
          let chats: Record<string, string>;
          beforeEach(async () => {
            run = cloud.docs.newId('chats');
            chats = {};
            for (const [key, user, business] of [
              ['u1b1', 'u1', 'b1'],
              ['u1b2', 'u1', 'b2'],
              ['u2b1', 'u2', 'b1'],
            ] as const) {
              const id = cloud.docs.newId('chats');
              chats[key] = id;
              await cloud.docs.set(`chats/${id}`, {
                user: `${run}-${user}`,
                business: `${run}-${business}`,
                chatId: id,
              });
            }
          });

          test.each([
            { filter: { user: 'u1' }, expected: ['u1b1', 'u1b2'] },
            { filter: { business: 'b1' }, expected: ['u1b1', 'u2b1'] },
            { filter: { user: 'u1', business: 'b2' }, expected: ['u1b2'] },
            { filter: { user: 'u3' }, expected: [] },
          ])('where $filter', async ({ filter, expected }) => {
            // Turns the short filter into prefixed field and value pairs. User `u1` with business
            // `b2` gives two pairs that must both hold, which leaves `u1b2` alone.
            const where = Object.entries(filter).map(([f, v]) => [f, `${run}-${v}`] as const);
            const found = await cloud.docs.query('chats', { where });
            // No order was asked for, so both sides are sorted before they are compared.
            expect(ids(found).sort()).toEqual(expected.map((k) => chats[k]).sort());
          });

          test('limit 1 gives one of the matches', async () => {
            const found = await cloud.docs.query('chats', {
              where: [['user', `${run}-u1`]],
              limit: 1,
            });
            expect(found).toHaveLength(1);
            // Either match is right: without an order, the contract does not say which one a limit
            // keeps.
            expect([chats.u1b1, chats.u1b2]).toContain(found[0]?.id);
          });
        });

        test('collections of different chats are separate', async () => {
          await writeMessage('2026-01-02 10:11:12.345');
          const otherMessages = `chats/${cloud.docs.newId('chats')}/messages`;
          expect(await cloud.docs.query(otherMessages)).toEqual([]);
        });

        test('createdAt orders newest first as text, microseconds included', async () => {
          // Written out of order, so returning them as inserted fails. As text, "12.345" is a
          // prefix of "12.345678" and sorts below it, while "12.346" sorts above both. Rounding to
          // milliseconds would make the first two equal and lose that order.
          const times = [
            '2026-01-02 10:11:12.345',
            '2026-01-02 10:11:12.345678',
            '2026-01-02 09:59:59.999',
            '2026-01-10 00:00:00.000',
            '2026-01-02 10:11:12.346',
          ];
          for (const t of times) await writeMessage(t);

          const found = await cloud.docs.query(messagesPath, { orderByCreatedAtDesc: true });
          expect(found.map((d) => d.data.createdAt)).toEqual([
            '2026-01-10 00:00:00.000',
            '2026-01-02 10:11:12.346',
            '2026-01-02 10:11:12.345678',
            '2026-01-02 10:11:12.345',
            '2026-01-02 09:59:59.999',
          ]);

          // The limit has to apply after the ordering; the newest time was written fourth, so
          // taking the first document stored gives the wrong one.
          const newest = await cloud.docs.query(messagesPath, {
            orderByCreatedAtDesc: true,
            limit: 1,
          });
          expect(newest.map((d) => d.data.createdAt)).toEqual(['2026-01-10 00:00:00.000']);
        });

        describe('pages and counts', () => {
          // Three messages share one time: their order is by document id, descending.
          const tie = '2026-01-02 10:00:00.000';
          // Maps the short keys to the generated ids, which differ on every run.
          let byId: Record<string, string>;
          let newestFirst: string[];
          beforeEach(async () => {
            byId = {};
            for (const [key, createdAt, sender] of [
              ['a', '2026-01-02 09:00:00.000', 'u1'],
              ['b', tie, 'b1'],
              ['c', tie, 'u1'],
              ['d', tie, 'b1'],
              ['e', '2026-01-02 11:00:00.000', 'b1'],
            ] as const) {
              const id = cloud.docs.newId(messagesPath);
              byId[key] = id;
              await cloud.docs.set(`${messagesPath}/${id}`, {
                messageId: id,
                createdAt,
                senderId: sender,
              });
            }
            // The order within the tie depends on the generated ids, so it is worked out here:
            // ascending, then reversed, placed between the newest `e` and the oldest `a`.
            const tied = [byId.b, byId.c, byId.d].sort().reverse();
            newestFirst = [byId.e, ...tied, byId.a];
          });

          // The cursor carries the id besides the time, because a time alone cannot say where
          // inside a tie the previous page ended. The first page leaves `startAfter` out
          // altogether.
          const page = (startAfter?: CloudDoc, limit = 2) =>
            cloud.docs.query(messagesPath, {
              orderByCreatedAtDesc: true,
              limit,
              ...(startAfter
                ? {
                    startAfter: { createdAt: String(startAfter.data.createdAt), id: startAfter.id },
                  }
                : {}),
            });

          // Five messages give pages of 2, 2 and 1. The first page ends inside the tie, so a
          // cursor that compared times alone would skip the two tied messages left or repeat the
          // one already read.
          test('pages of two walk the whole history once, through a tie', async () => {
            const seen: string[] = [];
            let last: CloudDoc | undefined;
            // The bound ends the walk even if an adapter ignores the cursor and keeps returning
            // full pages; the comparison below then fails instead of the loop hanging.
            for (let i = 0; i < 4; i++) {
              const docs = await page(last);
              seen.push(...ids(docs));
              if (docs.length < 2) break;
              last = docs[docs.length - 1];
            }
            expect(seen).toEqual(newestFirst);
          });

          test('a page starting after the oldest is empty', async () => {
            const all = await page(undefined, 10);
            expect(ids(all)).toEqual(newestFirst);
            expect(await page(all[all.length - 1])).toEqual([]);
          });

          // `b1` wrote `b`, `d` and `e`, hence 3. `createdAfter` is strict: after 09:00 it leaves
          // out `a` itself and counts 4, after the tie just `e` remains, and after the newest time
          // nothing does.
          test.each([
            { name: 'everything', q: {}, expected: 5 },
            { name: 'one sender', q: { where: [['senderId', 'b1']] as const }, expected: 3 },
            {
              name: 'newer than a time',
              q: { createdAfter: '2026-01-02 09:00:00.000' },
              expected: 4,
            },
            {
              name: 'one sender, newer than the tie',
              q: { where: [['senderId', 'b1']] as const, createdAfter: tie },
              expected: 1,
            },
            {
              name: 'newer than the newest',
              q: { createdAfter: '2026-01-02 11:00:00.000' },
              expected: 0,
            },
          ])('count: $name', async ({ q, expected }) => {
            expect(await cloud.docs.count(messagesPath, q)).toBe(expected);
          });

          test('createdAfter also narrows a read', async () => {
            const docs = await cloud.docs.query(messagesPath, {
              createdAfter: tie,
              orderByCreatedAtDesc: true,
            });
            expect(ids(docs)).toEqual([byId.e]);
          });

          test('an empty collection counts 0', async () => {
            expect(await cloud.docs.count(`chats/${cloud.docs.newId('chats')}/messages`)).toBe(0);
          });
        });

        describe('live newest message', () => {
          const newestQuery = { orderByCreatedAtDesc: true, limit: 1 };
          let reports: CloudDoc[][];
          let stop: (() => void) | undefined;
          // The subscription starts when the test asks for it, so a test can write its messages
          // first and see them in the first report.
          const listen = () => {
            stop = cloud.docs.listen(messagesPath, newestQuery, (docs) => reports.push(docs));
          };
          // Empty before the first report, so a wait can poll it without a check of its own.
          const lastIds = () => ids(reports[reports.length - 1] ?? []);

          beforeEach(() => {
            reports = [];
            stop = undefined;
          });
          // Also runs after a test that has already unsubscribed, so calling the returned function
          // twice has to be harmless.
          afterEach(() => stop?.());

          // An empty result still has to be reported: a listener could not otherwise tell an empty
          // conversation from one that is still loading.
          test('first report of an empty conversation is empty', async () => {
            listen();
            await waitUntil(() => reports.length > 0);
            expect(reports[0]).toEqual([]);
          });

          test('first report is the current newest, then a newer write is reported', async () => {
            await writeMessage('2026-01-02 10:00:00.000');
            const newest = await writeMessage('2026-01-02 11:00:00.000');
            listen();
            await waitUntil(() => reports.length > 0);
            expect(lastIds()).toEqual([newest]);

            const newer = await writeMessage('2026-01-02 12:00:00.000', 'hello');
            // Waits for the id and not for a number of reports, so an adapter may send others in
            // between. The report found then must already hold the complete document, `sentAt`
            // included.
            await waitUntil(() => lastIds()[0] === newer);
            expect(reports[reports.length - 1]?.[0]?.data).toEqual({
              messageId: newer,
              createdAt: '2026-01-02 12:00:00.000',
              content: 'hello',
              sentAt: expect.any(String),
            });
          });

          test('a write that leaves the newest unchanged is not reported', async () => {
            await writeMessage('2026-01-02 11:00:00.000');
            listen();
            await waitUntil(() => reports.length > 0);

            await writeMessage('2026-01-02 10:00:00.000');
            // The older message falls outside the limit of 1. That nothing comes cannot be polled
            // for, so the full quiet time is waited out before counting.
            await sleep(QUIET_MS);
            expect(reports).toHaveLength(1);
          });

          test('no report arrives after unsubscribing', async () => {
            listen();
            await waitUntil(() => reports.length > 0);
            stop?.();

            await writeMessage('2026-01-02 12:00:00.000');
            await sleep(QUIET_MS);
            // One report, itself an empty list: the one from before unsubscribing.
            expect(reports).toEqual([[]]);
          });
        });

        describe('removing', () => {
          test('a removed document is gone, and its live query reports the removal', async () => {
            const blocksPath = `${chatPath}/blocks`;
            await cloud.docs.set(`${blocksPath}/user`, { by: 'u1' });
            const reports: CloudDoc[][] = [];
            // Listens without order or limit, so the report covers the whole collection and a
            // removal shows as the document missing from it.
            const stop = cloud.docs.listen(blocksPath, {}, (docs) => reports.push(docs));
            try {
              await waitUntil(() => reports.length > 0);
              expect(ids(reports[0])).toEqual(['user']);

              await cloud.docs.remove(`${blocksPath}/user`);
              await waitUntil(() => reports.length > 1);
              expect(reports[1]).toEqual([]);
              expect(await cloud.docs.query(blocksPath)).toEqual([]);
            } finally {
              // This group has no hook that unsubscribes, so the listener is stopped here even
              // when an expectation above fails.
              stop();
            }
          });

          // Removing twice is therefore harmless, and a caller need not check for the document
          // first.
          test('removing a document that is not there succeeds', async () => {
            await expect(cloud.docs.remove(`${chatPath}/blocks/business`)).resolves.toBeUndefined();
          });
        });
      });
    }

    function describeStorage() {
      describe('storage', () => {
        // Gives a new path on each call, so a test that needs the same object again keeps the
        // result. The last segment holds a space and colons, which the adapter has to cope with in
        // its paths and addresses.
        const path = () => `chats/${Date.now().toString(36)}-${++serial}/2026-01-02 10:11:12.345`;
        // The blob's own type is plain text while the upload below passes `image/jpeg`, so the
        // check shows that the argument decides the stored type.
        const file = () => new Blob(['hello velmora'], { type: 'text/plain' });

        test('an upload gets a stable download address and keeps its content type', async () => {
          const p = path();
          await cloud.storage.upload(p, file(), 'image/jpeg');

          const url = await cloud.storage.downloadUrl(p);
          expect(url).not.toBe('');
          expect(await cloud.storage.downloadUrl(p)).toBe(url);
          if (subject.readUpload) {
            expect(await subject.readUpload(p)).toEqual({
              contentType: 'image/jpeg',
              text: 'hello velmora',
            });
          }
        });

        test('progress ends with every byte sent', async () => {
          const progress: [number, number][] = [];
          const blob = file();
          await cloud.storage.upload(path(), blob, 'text/plain', {
            onProgress: (sent, total) => progress.push([sent, total]),
          });
          expect(progress.length).toBeGreaterThan(0);
          // How many reports come in between is left to the adapter. The last must give sent and
          // total as the blob's size, 13 and 13 for this text, so a progress bar ends full.
          expect(progress[progress.length - 1]).toEqual([blob.size, blob.size]);
        });

        test('an aborted upload fails and stores nothing', async () => {
          const p = path();
          const controller = new AbortController();
          // Aborted before the upload begins, so the signal's abort event has already passed: an
          // adapter that just listens for it misses this and has to look at the signal's state
          // too.
          controller.abort();
          await expect(
            cloud.storage.upload(p, file(), 'text/plain', { signal: controller.signal }),
          ).rejects.toBeDefined();
          // The rejection alone would not show that nothing was written; asking for the address of
          // the same path does.
          await expect(cloud.storage.downloadUrl(p)).rejects.toBeDefined();
        });

        test('a missing object has no download address', async () => {
          await expect(cloud.storage.downloadUrl(path())).rejects.toBeDefined();
        });
      });
    }
  });
}
