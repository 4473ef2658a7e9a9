import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import { action, makeObservable, observable, runInAction } from 'mobx';

import { log } from '../../../../util/logger';
import type { Lifecycle } from '../../../../navigation/registry';
import { AppUtils } from '../../../../util/utils';

export const videoFailedText = 'Something went wrong, Please try again later';
export const videoNoticeText = 'Video could not be played';

/** How often the player reports its position, in seconds. */
export const timeUpdateInterval = 0.25;
/** While the slider is dragged, seeks go out at most this often. */
export const seekThrottleMs = 250;

/** What the controller uses of an expo-video player; tests hand in a fake. */
export type Player = Pick<
  VideoPlayer,
  | 'play'
  | 'pause'
  | 'release'
  | 'addListener'
  | 'currentTime'
  | 'duration'
  | 'volume'
  | 'status'
  | 'timeUpdateEventInterval'
>;

export type PlayerFactory = (url: string) => Player;

interface Subscription {
  remove(): void;
}

/** Whole seconds of a player time; anything not finite or negative counts as 0. */
export function wholeSeconds(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The clock text of a number of seconds: "01:15", or "01:02:05" from an hour on. */
export function setTimerString(seconds: number): string {
  const s = wholeSeconds(seconds);
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const rest = s % 60;
  return hours === 0
    ? `${two(minutes)}:${two(rest)}`
    : `${two(hours)}:${two(minutes)}:${two(rest)}`;
}

/** One video from its network address: the player, its state, play/pause, seeking, sound. */
export class VideoViewController implements Lifecycle {
  isInitialized = false;
  isPlaying = false;
  isSoundOn = false;
  duration = 0;
  position = 0;
  /** The video cannot be played: the page shows its notice instead of the spinner. */
  hasFailed = false;
  /** The slider value while a finger holds the thumb; null otherwise. */
  dragPosition: number | null = null;
  /** The player once created, for the page's video surface. */
  player: Player | null = null;

  private subscriptions: Subscription[] = [];
  private closed = false;
  private ended = false;
  private lastSeekAt = -Infinity;
  private stopWaiting: (() => void) | null = null;

  constructor(
    private readonly createPlayer: PlayerFactory = (url) => createVideoPlayer(url),
    private readonly now: () => number = Date.now,
  ) {
    makeObservable<VideoViewController, 'fail'>(this, {
      isInitialized: observable,
      isPlaying: observable,
      isSoundOn: observable,
      duration: observable,
      position: observable,
      hasFailed: observable,
      dragPosition: observable,
      player: observable.ref,
      setDuration: action,
      setPosition: action,
      dragTo: action,
      endDrag: action,
      fail: action,
    });
  }

  /** The player; reading it before `setVideoPlayer` made one is an error. */
  get videoPlayerCont(): Player {
    if (!this.player) throw new Error('The video player is not set');
    return this.player;
  }

  /** The slider's value: the finger's while dragging, else the reported position. */
  get sliderValue(): number {
    return this.dragPosition ?? this.position;
  }

  async setVideoPlayer(url: string): Promise<void> {
    if (url === '') {
      // Nothing to play: the notice, without a snackbar.
      runInAction(() => (this.hasFailed = true));
      return;
    }
    try {
      const player = this.createPlayer(url);
      runInAction(() => (this.player = player));
      if (this.closed) {
        this.onClose();
        return;
      }
      player.timeUpdateEventInterval = timeUpdateInterval;
      const ready = this.whenReady(player);
      this.watch(player);
      await ready;
      if (this.closed) return;
      this.setDuration();
      this.setPosition();
      this.playPause(true);
      this.setVolume(true);
      runInAction(() => (this.isInitialized = true));
    } catch (e) {
      if (this.closed) return;
      log.debug('video could not be played', e);
      void AppUtils.showSnackbar(videoFailedText);
      this.fail();
    }
  }

  private whenReady(player: Player): Promise<void> {
    if (player.status === 'readyToPlay') return Promise.resolve();
    if (player.status === 'error') return Promise.reject(new Error('The video cannot be opened'));
    return new Promise<void>((resolve, reject) => {
      this.stopWaiting = () => reject(new Error('The page was closed'));
      const sub = player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          sub.remove();
          resolve();
        } else if (status === 'error') {
          sub.remove();
          reject(new Error(error?.message ?? 'The video cannot be opened'));
        }
      });
      this.subscriptions.push(sub);
    });
  }

  private watch(player: Player): void {
    this.subscriptions.push(
      player.addListener('playingChange', ({ isPlaying }) => {
        runInAction(() => (this.isPlaying = isPlaying));
      }),
      player.addListener('timeUpdate', ({ currentTime }) => {
        if (!this.isInitialized || this.ended) return;
        if (wholeSeconds(player.duration) !== this.duration) this.setDuration();
        if (wholeSeconds(currentTime) !== this.position) this.setPosition(currentTime);
      }),
      player.addListener('playToEnd', () => {
        // Pausing keeps a later play from resuming at the end; play starts again from 0.
        this.ended = true;
        player.pause();
        runInAction(() => {
          this.isPlaying = false;
          this.position = this.duration;
        });
      }),
    );
  }

  private fail(): void {
    this.hasFailed = true;
    this.isInitialized = false;
  }

  playPause(play: boolean): void {
    const player = this.videoPlayerCont;
    if (!play) {
      player.pause();
      return;
    }
    if (this.ended) {
      this.ended = false;
      player.currentTime = 0;
      runInAction(() => (this.position = 0));
    }
    // isPlaying follows the player's own report: a refused start leaves the play icon.
    player.play();
  }

  setVolume(on: boolean): void {
    runInAction(() => (this.isSoundOn = on));
    this.videoPlayerCont.volume = on ? 1.0 : 0.0;
  }

  setDuration(): void {
    this.duration = wholeSeconds(this.videoPlayerCont.duration);
  }

  setPosition(time: number = this.videoPlayerCont.currentTime): void {
    const seconds = wholeSeconds(time);
    // A report past the known length keeps the slider at its end.
    this.position = this.duration > 0 ? Math.min(seconds, this.duration) : seconds;
  }

  async updatePosition(seconds: number): Promise<void> {
    const target = wholeSeconds(seconds);
    this.lastSeekAt = this.now();
    this.ended = false;
    this.videoPlayerCont.currentTime = target;
    runInAction(() => (this.position = target));
  }

  /** The thumb follows the finger; seeks go out at most every `seekThrottleMs`. */
  dragTo(value: number): void {
    this.dragPosition = value;
    if (this.now() - this.lastSeekAt >= seekThrottleMs) void this.updatePosition(value);
  }

  /** The finger lifted (or a tap on the track): seek there and follow the player again. */
  endDrag(value: number): void {
    this.dragPosition = null;
    void this.updatePosition(value);
  }

  onClose(): void {
    this.closed = true;
    this.stopWaiting?.();
    this.stopWaiting = null;
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
    const player = this.player;
    if (!player) return;
    try {
      player.pause();
      player.release();
    } catch (e) {
      log.debug('video player release failed', e);
    }
  }
}
