/*
 * Drives lazy screens with loaders made by hand, under fake timers, to pin down when a screen's
 * code is fetched, what shows meanwhile, and that an open page is not rebuilt when its code lands.
 * The loaders take the place of dynamic imports, so a test decides when one resolves or fails. The
 * prefetch list and its run-once flag are module state shared by these tests, so only the first
 * test can exercise prefetchScreens.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { lazyScreen, prefetchScreens } from './lazy_screen';

const screenOf = (label: string) =>
  function Screen() {
    return <Text>{label}</Text>;
  };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settle(): Promise<void> {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

test('marked screens are fetched once each while idle; one whose fetch failed fetches again when it opens', async () => {
  const settingsLoad = jest.fn(async () => screenOf('Settings'));
  const filtersLoad = jest
    .fn<Promise<ReturnType<typeof screenOf>>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(screenOf('Filters'));
  const roomLoad = jest.fn(async () => screenOf('Room'));
  const Settings = lazyScreen(settingsLoad, () => '#FFFFFF', { prefetch: true });
  const Filters = lazyScreen(filtersLoad, () => '#FFFFFF', { prefetch: true });
  lazyScreen(roomLoad, () => '#FFFFFF');

  prefetchScreens();
  // The second call must queue nothing more, so the counts below stay at one each.
  prefetchScreens();
  await settle();
  expect([settingsLoad.mock.calls.length, filtersLoad.mock.calls.length]).toEqual([1, 1]);
  // A screen not marked for it waits for its first visit.
  expect(roomLoad).not.toHaveBeenCalled();

  const settings = await render(<Settings />);
  await settle();
  expect(screen.getByText('Settings')).toBeTruthy();
  expect(settingsLoad).toHaveBeenCalledTimes(1);
  await settings.unmount();

  await render(<Filters />);
  await settle();
  expect(screen.getByText('Filters')).toBeTruthy();
  // One call was the prefetch that rejected and cleared the kept promise, the other came from this
  // mount.
  expect(filtersLoad).toHaveBeenCalledTimes(2);
});

test('the blank page shown while a screen loads takes the background colour of the moment', async () => {
  let colour = '#FFFFFF';
  // Assigned when the loader runs, at the first render, so it cannot be called before that.
  let loaded!: (c: ReturnType<typeof screenOf>) => void;
  const Room = lazyScreen(
    () => new Promise<ReturnType<typeof screenOf>>((resolve) => (loaded = resolve)),
    () => colour,
  );
  // Changed after lazyScreen was called: a colour read at that point would still be #FFFFFF.
  colour = '#121212';
  const { toJSON } = await render(<Room />);
  expect(JSON.stringify(toJSON())).toContain('#121212');
  await act(async () => {
    loaded(screenOf('Room'));
    await jest.runAllTimersAsync();
  });
  expect(screen.getByText('Room')).toBeTruthy();
});

test('a screen opened while its code loads keeps its place when the code lands and it draws again', async () => {
  let loaded!: (c: typeof Profile) => void;
  const mounts = jest.fn();
  function Profile({ label }: { label: string }) {
    const [first] = useState(() => {
      mounts();
      return label;
    });
    return <Text>{first}</Text>;
  }
  const Lazy = lazyScreen<{ label: string }>(
    () => new Promise((resolve) => (loaded = resolve)),
    () => '#FFFFFF',
  );
  const { rerender } = await render(<Lazy label="first" />);
  await act(async () => {
    loaded(Profile);
    await jest.runAllTimersAsync();
  });
  // A remount would run the state initialiser again, showing "second" and counting two mounts.
  await rerender(<Lazy label="second" />);
  await settle();
  expect(screen.getByText('first')).toBeTruthy();
  expect(mounts).toHaveBeenCalledTimes(1);

  // A page opened after the code is in is drawn at once.
  await render(<Lazy label="later" />);
  // There is no settle before this: the page must come without a pass through Suspense.
  expect(screen.getByText('later')).toBeTruthy();
});
