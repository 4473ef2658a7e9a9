/*
 * Renders single chat bubbles and checks what they show when the stored message is incomplete or
 * odd, and which picture addresses an offer may load. The bubbles are made through chatWidget, so
 * the choice by kind is tested together with the drawing. The picture cases change the module-wide
 * base URL, and one group also swaps the global page location; both are reset afterwards so that
 * no case leaks into the next.
 */
import { render, screen } from '@testing-library/react-native';

import { setBaseUrl } from '../../../structure/constants';
import type { JsonMap } from '../../../structure/readers';
import { chatWidget, clipRadius } from './chat_widget';

const save = jest.fn();
const show = (message: JsonMap, isMine = false) => render(chatWidget(message, isMine, save));

describe('malformed messages draw the fallbacks', () => {
  test.each<[string, JsonMap, string[]]>([
    [
      'an offer that is not a map',
      { type: 'offer', offer: 'cheap', createdAt: '2026-03-01 10:00:00.000' },
      ['Rs ', ' '],
    ],
    ['an unknown type, drawn as text', { type: 'poll', content: 'Which day?' }, ['Which day?']],
    ['a text message without content', { type: 'message' }, []],
  ])('%s', async (_what, message, texts) => {
    await show(message);
    // With exact off, a text also matches as part of a longer one. The case with an empty list
    // proves only that rendering does not throw.
    for (const t of texts)
      expect(screen.getAllByText(t, { exact: false }).length).toBeGreaterThan(0);
  });

  test('no createdAt: the bubble shows without a time under it', async () => {
    await show({ type: 'message', content: 'Hi' });
    expect(screen.getByText('Hi')).toBeTruthy();
    expect(screen.queryByText(/[AP]M/)).toBeNull();
  });

  // Each tile is recognised by the label of its button. A file without a kind falls to the
  // document tile, and one that is not a map has an empty name, so its label ends after "Save ".
  test.each<[string, JsonMap, string]>([
    ['a picture without url', { type: 'file', file: { type: 'image' } }, 'Open picture'],
    [
      'a video without thumbnail',
      { type: 'file', file: { type: 'video', url: 'https://f.example/v' } },
      'Play video',
    ],
    [
      'a file without a kind',
      { type: 'file', file: { url: 'https://f.example/d', name: 'a.pdf' } },
      'Save a.pdf',
    ],
    ['a file that is not a map', { type: 'file', file: 7 }, 'Save '],
  ])('%s', async (_what, message, label) => {
    await show(message);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});

describe('an offer draws its picture only from an https address', () => {
  afterEach(() => setBaseUrl(''));
  const offerWith = (image: unknown): JsonMap => ({
    type: 'offer',
    offer: { title: 'City car', model: 'Civic', variant: 'Oriel', price: '5000', image },
  });
  // The base set below reduces to its origin plus a slash. Port 8788 differs in the last digit and
  // the look-alike host has a dot where that slash must be, so neither starts with it.
  test.each<[string, unknown, boolean]>([
    ['an https address', 'https://files.example/car.png', true],
    ['a plain http address', 'http://files.example/car.png', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['a file path', 'file:///sdcard/car.png', false],
    ['an empty text', '', false],
    ['a number', 7, false],
    ['an http address of the own REST service', 'http://127.0.0.1:8787/files/car.png', true],
    ['an http address on another port', 'http://127.0.0.1:8788/files/car.png', false],
    ['an http address of a look-alike host', 'http://127.0.0.1:8787.evil.example/c.png', false],
  ])('%s', async (_what, image, drawn) => {
    setBaseUrl('http://127.0.0.1:8787/api/');
    await show(offerWith(image));
    // The title proves that the bubble was drawn, so a missing picture cannot simply mean a
    // missing bubble.
    expect(screen.getByText('City car')).toBeTruthy();
    expect(screen.queryByLabelText('Offer picture') !== null).toBe(drawn);
  });

  test.each<[string, string, boolean]>([
    ['the page’s own origin', 'http://127.0.0.1:8790/files/car.png', true],
    ['another port', 'http://127.0.0.1:8787/files/car.png', false],
  ])(
    'a web build served with its marketplace (base "/") draws pictures of %s: %s',
    async (_what, image, drawn) => {
      const page = globalThis as { location?: { href: string } };
      const before = page.location;
      // A base of "/" names no host and is resolved against this page, which makes port 8790 the
      // own origin and 8787 a foreign one.
      page.location = { href: 'http://127.0.0.1:8790/chats/c1' };
      try {
        setBaseUrl('/');
        await show(offerWith(image));
        expect(screen.queryByLabelText('Offer picture') !== null).toBe(drawn);
      } finally {
        // In a finally block, so a failed expectation does not leave the fake page to later tests.
        page.location = before;
      }
    },
  );
});

test('the square corner is the bottom one on the bubble’s own side', () => {
  // Only the bottom pair is pinned; toMatchObject ignores the top corners.
  expect(clipRadius(true)).toMatchObject({
    borderBottomRightRadius: 0,
    borderBottomLeftRadius: 50,
  });
  expect(clipRadius(false)).toMatchObject({
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 50,
  });
});
