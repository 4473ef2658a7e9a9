/*
 * Tests VideoViewController and setTimerString without a native player or a real clock. A
 * FakePlayer stands in for the expo-video player: a test drives it with becomeReady, tick and
 * emit, then checks both the controller's state and what the fake recorded. The helper setup wires
 * the fake and the settable clock into a controller, and opened goes on until the video is ready.
 * Snackbar messages are collected in shown, which starts empty for each test along with a clock at
 * 0.
 */
import type { VideoPlayerEvents, VideoPlayerStatus } from 'expo-video';

import { log } from '../../../../util/logger';
import { snackbar } from '../../../../util/snackbar_store';
import {
  seekThrottleMs,
  setTimerString,
  videoFailedText,
  VideoViewController,
  type Player,
} from './video_view_controller';

// The native module is not there under Jest; every test hands in its own player.
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn() }));

/**
 * With never[] as parameters, listeners of differing event signatures can all be cast to this one
 * type and share a set.
 */
type Listener = (...args: never[]) => void;

/** A player that reports what a test tells it to, and remembers what was asked of it. */
class FakePlayer {
  /**
   * Starting at 'loading' sends the controller down its waiting path, where it subscribes to
   * statusChange instead of going on at once.
   */
  status: VideoPlayerStatus = 'loading';
  duration = 0;
  volume = 1;
  /** Every time a seek asked for. */
  seeks: number[] = [];
  /**
   * Kept apart from the currentTime accessor so that tick can move the time without it counting as
   * a seek.
   */
  private time = 0;
  timeUpdateEventInterval = 0;
  plays = 0;
  pauses = 0;
  released = false;
  /** A browser may refuse to start playback with sound. */
  refusesPlay = false;
  private listeners: Partial<Record<keyof VideoPlayerEvents, Set<Listener>>> = {};

  get currentTime(): number {
    return this.time;
  }
  /**
   * The controller seeks by assigning currentTime, so recording here captures each seek with its
   * value.
   */
  set currentTime(value: number) {
    this.time = value;
    this.seeks.push(value);
  }

  /**
   * The report is sent synchronously, so a test can check isPlaying right after the call. With
   * refusesPlay set, the attempt is counted but nothing is reported.
   */
  play = () => {
    this.plays++;
    if (!this.refusesPlay) this.emit('playingChange', { isPlaying: true });
  };
  pause = () => {
    this.pauses++;
    this.emit('playingChange', { isPlaying: false });
  };
  /**
   * Leaves the listeners in place, so a listener count of 0 after closing shows that the
   * controller removed them itself.
   */
  release = () => {
    this.released = true;
  };
  addListener = <K extends keyof VideoPlayerEvents>(event: K, fn: VideoPlayerEvents[K]) => {
    const set = (this.listeners[event] ??= new Set());
    set.add(fn as Listener);
    return { remove: () => set.delete(fn as Listener) };
  };

  /**
   * Loops over a copy because a listener may remove itself while it runs, as the one waiting for
   * readyToPlay does.
   */
  emit<K extends keyof VideoPlayerEvents>(event: K, ...args: Parameters<VideoPlayerEvents[K]>) {
    const set = this.listeners[event] as Set<(...a: unknown[]) => void> | undefined;
    for (const fn of [...(set ?? [])]) fn(...args);
  }

  listenerCount(): number {
    return Object.values(this.listeners).reduce((n, s) => n + (s?.size ?? 0), 0);
  }

  /**
   * Duration and status are set before the event goes out, since the controller reads the duration
   * once its wait resolves.
   */
  becomeReady(duration: number) {
    this.duration = duration;
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay' });
  }

  tick(currentTime: number) {
    this.time = currentTime;
    this.emit('timeUpdate', {
      currentTime,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
      bufferedPosition: currentTime,
    });
  }
}

/**
 * A zero timer fires after the pending promise callbacks, so whatever could have continued has
 * done so by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The controller gets a function that reads this variable, so a test can advance time after setup.
 */
let clock = 0;
function setup() {
  const player = new FakePlayer();
  const urls: string[] = [];
  const controller = new VideoViewController(
    (url) => {
      urls.push(url);
      return player as unknown as Player;
    },
    () => clock,
  );
  return { player, controller, urls };
}

/**
 * setVideoPlayer runs synchronously up to its await, so its status listener is attached before
 * becomeReady emits. Awaiting it first would hang, as nothing would ever report the player ready.
 */
async function opened(duration: number) {
  const s = setup();
  const done = s.controller.setVideoPlayer('https://files.test/clip.mp4');
  s.player.becomeReady(duration);
  await done;
  return s;
}

let shown: string[];
beforeEach(() => {
  clock = 0;
  shown = [];
  jest.spyOn(snackbar, 'show').mockImplementation(async (message: string) => {
    shown.push(message);
  });
});

describe('opening a video', () => {
  test('starts playback with sound once the player is ready, reporting every 0.25 s', async () => {
    const { controller, player, urls } = await opened(200.7);
    expect(urls).toEqual(['https://files.test/clip.mp4']);
    expect(player.timeUpdateEventInterval).toBe(0.25);
    expect(controller.isInitialized).toBe(true);
    expect(controller.isPlaying).toBe(true);
    expect(controller.isSoundOn).toBe(true);
    expect(player.volume).toBe(1);
    expect(controller.duration).toBe(200);
    expect(shown).toEqual([]);
  });

  test('stays not ready until the player says readyToPlay', async () => {
    const { controller, player } = setup();
    void controller.setVideoPlayer('https://files.test/clip.mp4');
    player.emit('statusChange', { status: 'loading' });
    // The opening promise is not awaited because it stays pending while the player is loading.
    await flush();
    expect(controller.isInitialized).toBe(false);
    expect(player.plays).toBe(0);
  });

  test('a refused autoplay leaves the play icon', async () => {
    const { controller, player } = setup();
    player.refusesPlay = true;
    const done = controller.setVideoPlayer('https://files.test/clip.mp4');
    player.becomeReady(10);
    await done;
    expect(player.plays).toBe(1);
    expect(controller.isInitialized).toBe(true);
    expect(controller.isPlaying).toBe(false);
  });

  test.each([
    [
      'an error status',
      (p: FakePlayer) => p.emit('statusChange', { status: 'error', error: { message: 'corrupt' } }),
    ],
    ['a player that cannot be made', null],
  ])('%s: snackbar, then the failure notice instead of the spinner', async (_name, report) => {
    const debug = jest.spyOn(log, 'debug').mockImplementation(() => undefined);
    const s = setup();
    // In the null case the factory itself throws, inside the same try block that awaits readiness,
    // so both cases end in the same handler.
    const controller = report
      ? s.controller
      : new VideoViewController(() => {
          throw new Error('no decoder');
        });
    const done = controller.setVideoPlayer('https://files.test/broken.mp4');
    report?.(s.player);
    await done;
    expect(shown).toEqual([videoFailedText]);
    if (report) expect(debug).toHaveBeenCalled();
    expect(controller.hasFailed).toBe(true);
    expect(controller.isInitialized).toBe(false);
  });

  test('an empty address makes no player and shows the notice without a snackbar', async () => {
    const { controller, urls } = setup();
    await controller.setVideoPlayer('');
    expect(urls).toEqual([]);
    expect(controller.hasFailed).toBe(true);
    expect(shown).toEqual([]);
    expect(() => controller.videoPlayerCont).toThrow();
  });

  // A duration of 0 also switches off the clamp in setPosition, so the position can still advance
  // when the length is unknown.
  test.each([NaN, Infinity, -1])('a duration of %p counts as 0', async (duration) => {
    const { controller } = await opened(duration);
    expect(controller.duration).toBe(0);
  });
});

describe('playing', () => {
  test('the position follows the player reports, floored', async () => {
    const { controller, player } = await opened(30);
    player.tick(1.9);
    expect(controller.position).toBe(1);
    player.tick(2.25);
    expect(controller.position).toBe(2);
  });

  test('playing follows the player: pause and play again', async () => {
    const { controller, player } = await opened(30);
    controller.playPause(false);
    expect(player.pauses).toBe(1);
    expect(controller.isPlaying).toBe(false);
    controller.playPause(true);
    expect(controller.isPlaying).toBe(true);
  });

  test('at the end the play icon returns, the slider stays at the end, play starts from 0', async () => {
    const { controller, player } = await opened(12.6);
    player.tick(12.5);
    player.emit('playToEnd');
    expect(controller.isPlaying).toBe(false);
    expect(controller.position).toBe(12);
    // This late report is dropped because the video has ended; the slider stays at 12, the floored
    // 12.6.
    player.tick(12.6);
    expect(controller.position).toBe(12);

    controller.playPause(true);
    expect(player.currentTime).toBe(0);
    expect(controller.position).toBe(0);
    expect(controller.isPlaying).toBe(true);
  });

  // A length of 0.6 floors to 0, equal to the position from the start, so the end has to come from
  // playToEnd and not from comparing the two.
  test('a video shorter than a second plays, and pauses on its end report', async () => {
    const { controller, player } = await opened(0.6);
    expect(controller.duration).toBe(0);
    player.tick(0.3);
    expect(controller.isPlaying).toBe(true);
    player.emit('playToEnd');
    expect(controller.isPlaying).toBe(false);
  });

  test('muting sets the volume to 0, unmuting back to 1', async () => {
    const { controller, player } = await opened(30);
    controller.setVolume(false);
    expect([controller.isSoundOn, player.volume]).toEqual([false, 0]);
    controller.setVolume(true);
    expect([controller.isSoundOn, player.volume]).toEqual([true, 1]);
  });
});

describe('the slider', () => {
  test('the thumb follows the finger and seeks in whole seconds at most every 250 ms', async () => {
    const { controller, player } = await opened(200);
    // The first drag seeks to 40, as no seek came before it. At 1100 only 100 ms have passed, so
    // 50.2 moves the thumb alone; at 1350 the gap is 350 ms and 60 goes out. The report of 3 does
    // not move a held thumb, and endDrag seeks to 75 without waiting for the throttle.
    clock = 1000;
    controller.dragTo(40.7);
    clock += 100;
    controller.dragTo(50.2);
    expect(controller.sliderValue).toBe(50.2);
    clock += seekThrottleMs;
    controller.dragTo(60.9);
    player.tick(3);
    expect(controller.sliderValue).toBe(60.9);
    controller.endDrag(75.4);

    expect(player.seeks).toEqual([40, 60, 75]);
    expect(controller.dragPosition).toBeNull();
    expect(controller.sliderValue).toBe(75);
  });

  test('after a seek the slider follows the reported position again', async () => {
    const { controller, player } = await opened(200);
    await controller.updatePosition(90);
    player.tick(91.2);
    expect(controller.sliderValue).toBe(91);
  });
});

describe('closing', () => {
  test('releases the player and drops every listener', async () => {
    const { controller, player } = await opened(30);
    expect(player.listenerCount()).toBeGreaterThan(0);
    controller.onClose();
    expect(player.released).toBe(true);
    expect(player.listenerCount()).toBe(0);
  });

  test('closing before the player is ready releases it and changes nothing after', async () => {
    const { controller, player } = setup();
    const done = controller.setVideoPlayer('https://files.test/clip.mp4');
    // Closing rejects the pending wait, and the controller's handler returns early because it is
    // closed, hence no snackbar. The listeners are gone too, so becomeReady reaches nobody.
    controller.onClose();
    player.becomeReady(30);
    await done;
    expect(player.released).toBe(true);
    expect(controller.isInitialized).toBe(false);
    expect(player.plays).toBe(0);
    expect(shown).toEqual([]);
  });
});

// The rows 3599 and 3600 sit on either side of the switch to hours. 3725 is 3600 + 2 × 60 + 5, and
// 360000 shows that padding to two digits does not cut a third.
test.each([
  [0, '00:00'],
  [59, '00:59'],
  [75, '01:15'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [3725, '01:02:05'],
  [360000, '100:00:00'],
])('setTimerString(%p) is %p', (seconds, clock) => {
  expect(setTimerString(seconds)).toBe(clock);
});
