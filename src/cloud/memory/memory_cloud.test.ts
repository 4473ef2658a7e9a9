/*
 * Hands a memory cloud to the contract suite, then tests what is particular to this one: seeding,
 * armed failures, path checks, copying, ordering, listeners, storage and messaging. Each test
 * below builds its own cloud, so no state passes from one to the next. A failure is armed with
 * failNext before the call that should meet it. Listener reports arrive in a later microtask, so
 * tests that look at them wait for flush() first.
 */
import { authErrorMessage } from '../auth_messages';
import { describeCloudContract } from '../contract/cloud_contract';
import { CloudAuthError, type CloudDoc } from '../ports';
import { createMemoryCloud, type MemoryCloud, type MemoryOp } from './memory_cloud';

describeCloudContract('memory', async () => {
  const cloud = createMemoryCloud();
  return {
    cloud,
    readUpload: async (path) => {
      const stored = cloud.storedFile(path);
      // Throws on a missing object, so that a lost upload cannot pass for an empty one.
      if (!stored) throw new Error(`nothing stored at ${path}`);
      return { contentType: stored.contentType, text: await stored.blob.text() };
    },
  };
});

/**
 * A zero timeout fires after the microtasks already queued have run, so scheduled listener reports
 * have arrived by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const allOn = { alert: true, badge: true, sound: true };
const renter = { email: 'renter@example.com', password: 'renter-pass', uid: 'renter-uid' };

describe('memory cloud', () => {
  describe('seeding and test helpers', () => {
    test('seeded accounts sign in with their uid and a stable token', async () => {
      const cloud = createMemoryCloud({ accounts: [renter] });
      // Typed in another case than the seeded address; the account must still be found, and the
      // user carries the lower-case form.
      const user = await cloud.auth.signIn('Renter@Example.com', renter.password);

      expect(user).toMatchObject({ uid: 'renter-uid', email: 'renter@example.com' });
      const token = await user.getIdToken();
      expect(token).toEqual(expect.any(String));
      expect(await user.getIdToken()).toBe(token);
    });

    test('signedInAs starts with a restored session', () => {
      const cloud = createMemoryCloud({ accounts: [renter], signedInAs: renter.email });
      // Read without waiting for ready(), because the session is set while the cloud is being
      // built.
      expect(cloud.auth.currentUser()?.uid).toBe('renter-uid');
    });

    test('signedInAs must name a seeded account', () => {
      // The error must repeat the unknown address, which is what the pattern looks for. The arrow
      // function is needed because the throw comes from createMemoryCloud itself.
      expect(() => createMemoryCloud({ signedInAs: 'ghost@example.com' })).toThrow(/ghost/);
    });

    test('password resets are recorded; unknown e-mails are refused as user-not-found', async () => {
      const cloud = createMemoryCloud({ accounts: [renter] });
      await cloud.auth.sendPasswordReset(renter.email);

      const refused = cloud.auth.sendPasswordReset('ghost@example.com');
      await expect(refused).rejects.toEqual(
        new CloudAuthError('auth/user-not-found', authErrorMessage('auth/user-not-found')),
      );
      // Holds only the accepted address: a refused reset leaves no entry.
      expect(cloud.sentResets).toEqual([renter.email]);
    });
  });

  describe('failNext', () => {
    const blob = () => new Blob(['x']);
    // Each row pairs an operation with a call that succeeds in a cloud holding just the renter
    // account, so it is the armed error that makes it fail. signUp can succeed the second time
    // because the failed first call created no account.
    test.each<[MemoryOp, (c: MemoryCloud) => Promise<unknown>]>([
      ['signIn', (c) => c.auth.signIn(renter.email, renter.password)],
      ['signUp', (c) => c.auth.signUp('new@example.com', 'new-password')],
      ['sendPasswordReset', (c) => c.auth.sendPasswordReset(renter.email)],
      ['signOut', (c) => c.auth.signOut()],
      ['set', (c) => c.docs.set('chats/a', { chatId: 'a' })],
      ['query', (c) => c.docs.query('chats')],
      ['upload', (c) => c.storage.upload('chats/a/f', blob(), 'text/plain')],
      ['requestPermission', (c) => c.messaging.requestPermission(allOn)],
      ['getToken', (c) => c.messaging.getToken()],
    ])('%s fails once with the given error, then works', async (op, call) => {
      const cloud = createMemoryCloud({ accounts: [renter] });
      const boom = new Error('offline');
      cloud.failNext(op, boom);

      // toBe asks for the very same error object, so a wrapped or copied error would not do.
      await expect(call(cloud)).rejects.toBe(boom);
      // Passes by not throwing: the first call has used up the armed failure.
      await call(cloud);
    });

    test('a failed write stores nothing and reports nothing', async () => {
      const cloud = createMemoryCloud();
      const reports: CloudDoc[][] = [];
      cloud.docs.listen('chats', {}, (d) => reports.push(d));
      // Lets the first, empty report arrive before the write is tried, so that what comes later
      // can be told from it.
      await flush();
      // No error is given here, so the test asks only that some error is thrown.
      cloud.failNext('set');

      await expect(cloud.docs.set('chats/a', { chatId: 'a' })).rejects.toThrow();
      await flush();
      expect(cloud.storedDoc('chats/a')).toBeUndefined();
      // One report with no documents, the one from before the write. A stored document would have
      // added a second report.
      expect(reports).toEqual([[]]);
    });

    test('downloadUrl fails once even for a stored object', async () => {
      const cloud = createMemoryCloud();
      // The object has to exist, or the first rejection could come from a missing file instead of
      // the armed failure.
      await cloud.storage.upload('chats/a/f', blob(), 'text/plain');
      cloud.failNext('downloadUrl');

      await expect(cloud.storage.downloadUrl('chats/a/f')).rejects.toThrow();
      await expect(cloud.storage.downloadUrl('chats/a/f')).resolves.toBe(
        'memory://bucket/chats/a/f',
      );
    });

    test('listen reports the failure to onError and nothing to onNext', async () => {
      const cloud = createMemoryCloud();
      const boom = new Error('permission denied');
      const onNext = jest.fn();
      const onError = jest.fn();
      cloud.failNext('listen', boom);

      cloud.docs.listen('chats', {}, onNext, onError);
      // This write would wake a working listener. That onNext stays silent shows the failed listen
      // was never registered.
      await cloud.docs.set('chats/a', { chatId: 'a' });
      await flush();

      expect(onError).toHaveBeenCalledWith(boom);
      expect(onNext).not.toHaveBeenCalled();
    });
  });

  describe('documents', () => {
    test('ids look like Firestore auto ids', () => {
      const cloud = createMemoryCloud();
      const seen = new Set<string>();
      for (let i = 0; i < 500; i++) seen.add(cloud.docs.newId('chats/c/messages'));
      // A repeated id would leave the set smaller than 500.
      expect(seen.size).toBe(500);
      for (const id of seen) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    });

    // The number of segments decides: odd for a collection, even for a document. chats/a has two,
    // so newId refuses it; chats has one, so set refuses it. chats//messages is refused for its
    // empty middle part.
    test.each([
      ['a document path as a collection', (c: MemoryCloud) => c.docs.newId('chats/a')],
      ['a collection path as a document', (c: MemoryCloud) => c.docs.set('chats', {})],
      ['an empty segment', (c: MemoryCloud) => c.docs.query('chats//messages')],
    ])('rejects %s', async (_what, call) => {
      // newId throws at once while set and query reject; the async wrapper turns both into a
      // rejection that one assertion can check.
      await expect(async () => call(createMemoryCloud())).rejects.toThrow(/Invalid/);
    });

    test('what was written or read can be changed by the caller without touching the store', async () => {
      const cloud = createMemoryCloud();
      const data = { offer: { price: 1 } };
      await cloud.docs.set('chats/a', data);
      // The price sits one level down on purpose: a shallow copy would still share the offer
      // object, and this change would reach the store.
      data.offer.price = 2;
      const [read] = await cloud.docs.query('chats');
      (read?.data.offer as { price: number }).price = 3;

      expect(cloud.storedDoc('chats/a')).toEqual({ offer: { price: 1 } });
    });

    test('ordering leaves out documents without createdAt and breaks ties by id', async () => {
      const cloud = createMemoryCloud();
      await cloud.docs.set('m/a', { createdAt: '2026-01-02 10:00:00.000' });
      await cloud.docs.set('m/b', { createdAt: '2026-01-02 10:00:00.000' });
      await cloud.docs.set('m/c', { content: 'no time' });

      const found = await cloud.docs.query('m', { orderByCreatedAtDesc: true });
      // a and b have the same time, so the higher id comes first; c has no createdAt and drops
      // out.
      expect(found.map((d) => d.id)).toEqual(['b', 'a']);
    });

    test('the first report never arrives inside the listen call', () => {
      const cloud = createMemoryCloud();
      const onNext = jest.fn();
      cloud.docs.listen('chats', {}, onNext);
      // There is no flush before this check on purpose: the report is still waiting in the
      // microtask queue.
      expect(onNext).not.toHaveBeenCalled();
    });

    test('writes to another collection do not wake a listener', async () => {
      const cloud = createMemoryCloud();
      const onNext = jest.fn();
      cloud.docs.listen('chats/a/messages', {}, onNext);
      // Uses up the first, empty report, so the single call counted below is that one.
      await flush();
      await cloud.docs.set('chats/b/messages/m', { createdAt: 'x' });
      await flush();
      expect(onNext).toHaveBeenCalledTimes(1);
    });
  });

  describe('storage', () => {
    test('keeps the blob and content type; the address encodes each segment', async () => {
      const cloud = createMemoryCloud();
      const blob = new Blob(['photo']);
      // The name holds a space and colons. They must come out as %20 and %3A in the address, while
      // the slashes between segments stay as they are.
      await cloud.storage.upload('chats/c1/2026-01-02 10:11:12.345', blob, 'image/jpeg');

      expect(cloud.storedFile('chats/c1/2026-01-02 10:11:12.345')).toEqual({
        blob,
        contentType: 'image/jpeg',
      });
      await expect(cloud.storage.downloadUrl('chats/c1/2026-01-02 10:11:12.345')).resolves.toBe(
        'memory://bucket/chats/c1/2026-01-02%2010%3A11%3A12.345',
      );
    });

    test('aborting during the upload rejects with the reason and stores nothing', async () => {
      const cloud = createMemoryCloud();
      const controller = new AbortController();
      const reason = new Error('user cancelled');
      const upload = cloud.storage.upload('chats/c1/f', new Blob(['abc']), 'text/plain', {
        signal: controller.signal,
        // Aborts from inside the progress report for 0 bytes, so the cancel lands after the upload
        // has begun and before anything is stored.
        onProgress: (sent) => sent === 0 && controller.abort(reason),
      });

      // The rejection is the reason given to abort() itself, not a new error.
      await expect(upload).rejects.toBe(reason);
      expect(cloud.storedFile('chats/c1/f')).toBeUndefined();
    });
  });

  describe('messaging', () => {
    test('defaults to an authorized device with a token', async () => {
      const cloud = createMemoryCloud();
      expect(await cloud.messaging.requestPermission(allOn)).toBe('authorized');
      expect(await cloud.messaging.getToken()).toEqual(expect.any(String));
    });

    test('permission and token are configurable, also later', async () => {
      const cloud = createMemoryCloud({ permission: 'denied', token: null });
      expect(await cloud.messaging.requestPermission(allOn)).toBe('denied');
      // A null token is a valid answer, not a failure.
      expect(await cloud.messaging.getToken()).toBeNull();

      cloud.setPermission('provisional');
      cloud.setToken('device-1');
      // The new status replaces the one from the options with the next request.
      expect(await cloud.messaging.requestPermission(allOn)).toBe('provisional');
      expect(await cloud.messaging.getToken()).toBe('device-1');
    });

    test('records every call', async () => {
      const cloud = createMemoryCloud();
      await cloud.messaging.requestPermission(allOn);
      await cloud.messaging.setAutoInitEnabled(true);
      await cloud.messaging.setForegroundPresentation({ alert: true, badge: false, sound: true });
      await cloud.messaging.getToken();

      // Each call leaves its argument in the matching list; getToken has none, so it is only
      // counted.
      expect(cloud.messagingLog).toEqual({
        permissionRequests: [allOn],
        autoInit: [true],
        foregroundPresentations: [{ alert: true, badge: false, sound: true }],
        tokenRequests: 1,
      });
    });
  });
});
