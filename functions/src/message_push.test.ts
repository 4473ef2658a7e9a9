/*
 * Checks the push logic without Firebase, first the pure helpers one at a time, then
 * `deliverMessagePush` as a whole. The helper tests pass plain objects, including malformed ones,
 * since stored data arrives as `unknown`. The delivery tests build an in-memory `PushDeps` whose
 * recorders show what was sent, dropped and logged, and override single members to reach each
 * branch.
 */
import {
  deliverMessagePush,
  payloadOf,
  previewOf,
  recipientOf,
  staleTokens,
  unansweredCount,
  type PushDeps,
  type PushPayload,
  type SendResult,
} from './message_push';

const chat = { user: 'u1', business: 'b1', chatId: 'c1', createdAt: '2026-12-20 10:00:00.000' };
/**
 * Sent by the renter u1 unless a sender is given, so by default the recipient is the business.
 */
const text = (content: string, senderId = 'u1') => ({ type: 'message', senderId, content });

describe('who hears of a message', () => {
  test.each([
    [
      'the renter writes: the business',
      chat,
      text('hi', 'u1'),
      { side: 'business', field: 'bid', id: 'b1' },
    ],
    [
      'the business writes: the renter',
      chat,
      text('hi', 'b1'),
      { side: 'user', field: 'rid', id: 'u1' },
    ],
    ['a chat without a business', { user: 'u1' }, text('hi'), null],
    ['a message without a sender', chat, { type: 'message', content: 'x' }, null],
    ['no chat document', null, text('hi'), null],
  ])('%s', (_name, c, m, expected) => {
    // A null result stops the delivery, so any missing party or sender means no push at all.
    expect(recipientOf(c, m)).toEqual(expected);
  });
});

describe('what the notification says', () => {
  test.each([
    ['text', text('See you\nat 9'), 'See you at 9'],
    ['offer', { type: 'offer', offer: { title: 'Civic 2022' } }, 'Offer: Civic 2022'],
    ['photo', { type: 'file', content: '', file: { type: 'image' } }, 'Photo'],
    [
      'video with caption',
      { type: 'file', content: 'front', file: { type: 'video' } },
      'Video: front',
    ],
    ['audio', { type: 'file', file: { type: 'audio' } }, 'Audio'],
    ['document', { type: 'file', file: { type: 'document' } }, 'Document'],
    ['unknown file kind', { type: 'file', file: { type: 'exe' } }, 'Document'],
    ['malformed', { type: 'message', content: { a: 1 } }, ''],
  ])('%s', (_name, m, expected) => {
    // `previewOf` is called without the length cut, so the line break in the first row has to be
    // folded by the preview itself. Content that is not text yields an empty string rather than an
    // error.
    expect(previewOf(m)).toBe(expected);
  });

  test('titles an offer with its ad, anything else "New message"', () => {
    const r = { side: 'business', field: 'bid', id: 'b1' } as const;
    expect(payloadOf('c1', r, { type: 'offer', offer: { title: 'Civic' } }).title).toBe('Civic');
    // An offer with no title falls back to the general one, so the notification title is never
    // blank.
    expect(payloadOf('c1', r, { type: 'offer', offer: {} }).title).toBe('New message');
    expect(payloadOf('c1', r, text('x')).title).toBe('New message');
    expect(payloadOf('c1', r, text('x')).data).toEqual({
      chatId: 'c1',
      side: 'business',
      to: 'b1',
    });
  });

  test('cuts the preview to 100 characters, surrogate pairs kept whole', () => {
    const body = payloadOf(
      'c1',
      { side: 'user', field: 'rid', id: 'u1' },
      text('😀'.repeat(150)),
    ).body;
    // Counts code points, as `cut` does: of 150 emoji, 99 are kept and the ellipsis makes 100.
    // `body.length` would report 199, because each emoji takes two UTF-16 units.
    expect(Array.from(body)).toHaveLength(100);
    expect(body.endsWith('😀…')).toBe(true);
  });
});

test('forgets only the tokens FCM calls unregistered or invalid', () => {
  const results: SendResult[] = [
    { ok: true },
    { ok: false, code: 'messaging/registration-token-not-registered' },
    { ok: false, code: 'messaging/internal-error' },
    { ok: false, code: 'messaging/invalid-registration-token' },
  ];
  // Tokens and results are matched by position: b and d carry the two permanent codes, while c
  // failed with an internal error that may pass, so it is kept.
  expect(staleTokens(['a', 'b', 'c', 'd'], results)).toEqual(['b', 'd']);
});

// Lists run newest first. In the first row two messages from u1 come before the reply from b1,
// which ends the run, so the older "1" is not counted. An empty list still gives 1, for the
// message being announced.
test.each([
  [[text('3'), text('2'), text('ok', 'b1'), text('1')], 2],
  [[text('only')], 1],
  [[], 1],
])('counts the unanswered run of the sender', (messages, expected) => {
  expect(unansweredCount(messages, 'u1')).toBe(expected);
});

describe('delivery', () => {
  // `over` is spread last, so an overridden member replaces its recorder: a test that passes its
  // own `send` leaves `sent` empty and must look at the report or `dropped` instead.
  function deps(over: Partial<PushDeps> = {}) {
    const sent: { tokens: string[]; payload: PushPayload; count: number }[] = [];
    const dropped: { uid: string; tokens: string[] }[] = [];
    const logs: string[] = [];
    const d: PushDeps = {
      chat: async () => chat,
      // Answers only for the right pairing of field and id, so a lookup by the wrong side finds no
      // account and the test sees no send.
      accountsOf: async (field, id) =>
        field === 'bid' && id === 'b1'
          ? ['owner']
          : field === 'rid' && id === 'u1'
            ? ['renter']
            : [],
      // Token names carry the account id, so an expectation on `owner-t1` also proves whose
      // devices were reached.
      devices: async (uid) => ({
        tokens: { [`${uid}-t1`]: {}, [`${uid}-t2`]: {} },
        mutedMessages: false,
      }),
      recentMessages: async () => [text('hi')],
      send: async (_uid, tokens, payload, count) => {
        sent.push({ tokens, payload, count });
        return tokens.map(() => ({ ok: true }));
      },
      dropTokens: async (uid, tokens) => {
        dropped.push({ uid, tokens });
      },
      log: (l) => logs.push(l),
      ...over,
    };
    return { d, sent, dropped, logs };
  }

  test('sends once to each token of the other side, none to the sender', async () => {
    const { d, sent } = deps();
    expect(await deliverMessagePush(d, 'c1', text('hi'))).toEqual({
      sent: 2,
      failed: 0,
      pruned: 0,
    });
    // The count of 1 comes from the single recent message by u1 in the default `recentMessages`.
    expect(sent).toEqual([
      {
        tokens: ['owner-t1', 'owner-t2'],
        payload: {
          title: 'New message',
          body: 'hi',
          data: { chatId: 'c1', side: 'business', to: 'b1' },
        },
        count: 1,
      },
    ]);
  });

  // Each row stops the delivery at a different point: the mute check, the empty token list (for a
  // null registration too), or a loop with no accounts to visit.
  test.each([
    ['muted', { devices: async () => ({ tokens: { t: {} }, mutedMessages: true }) }],
    ['no device registration', { devices: async () => null }],
    ['no tokens', { devices: async () => ({ tokens: {} }) }],
    ['no cloud account for the business', { accountsOf: async () => [] }],
  ])('sends nothing when %s', async (_name, over) => {
    const { d, sent } = deps(over as Partial<PushDeps>);
    await deliverMessagePush(d, 'c1', text('hi'));
    expect(sent).toEqual([]);
  });

  test('prunes the unregistered tokens and keeps the rest', async () => {
    const { d, dropped } = deps({
      send: async (_uid, tokens) =>
        tokens.map((t) =>
          t.endsWith('t2')
            ? { ok: false, code: 'messaging/registration-token-not-registered' }
            : { ok: true },
        ),
    });
    // One of the owner's two tokens fails, and it counts both as failed and as pruned.
    expect(await deliverMessagePush(d, 'c1', text('hi'))).toEqual({
      sent: 1,
      failed: 1,
      pruned: 1,
    });
    expect(dropped).toEqual([{ uid: 'owner', tokens: ['owner-t2'] }]);
  });

  test('a failing send is logged, never thrown', async () => {
    const { d, logs } = deps({ send: async () => Promise.reject(new Error('FCM down')) });
    // The rejection comes before any counter is raised, so the report stays at zero while the
    // promise still resolves.
    await expect(deliverMessagePush(d, 'c1', text('hi'))).resolves.toEqual({
      sent: 0,
      failed: 0,
      pruned: 0,
    });
    expect(logs).toEqual(['message push for chat c1 failed: FCM down']);
  });
});
