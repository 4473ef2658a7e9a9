import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { action, makeObservable, observable } from 'mobx';

/** NetInfo's view of the device's network; unknown reads as online, so nothing waits on a guess. */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

/**
 * Whether the device has a network, as one observable. Requests never wait on it: they go out
 * and their failures decide; this only says when it is worth asking again.
 */
export class Connectivity {
  isOnline = true;
  private readonly waiting = new Set<() => void>();
  private stop: (() => void) | null = null;

  constructor() {
    makeObservable(this, { isOnline: observable, setOnline: action });
  }

  /** Starts listening (once; later calls do nothing). */
  start(): void {
    if (this.stop) return;
    // The reachability probe would ask a third-party address in the browser; the link state is
    // enough, since the requests themselves decide.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    this.stop = NetInfo.addEventListener((state) => this.setOnline(isOnlineState(state)));
  }

  setOnline(online: boolean): void {
    const back = online && !this.isOnline;
    this.isOnline = online;
    if (!back) return;
    const tasks = [...this.waiting];
    this.waiting.clear();
    for (const task of tasks) task();
  }

  /**
   * Runs `task` once, the next time the network comes back after being lost; the answer cancels
   * it. Asking twice with the same function keeps one.
   */
  whenBackOnline(task: () => void): () => void {
    this.start();
    this.waiting.add(task);
    return () => this.waiting.delete(task);
  }
}

export const connectivity = new Connectivity();
