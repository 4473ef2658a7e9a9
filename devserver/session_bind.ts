// Live sockets (document listeners, push sockets) belong to the session whose ID token opened
// them: they end when it is revoked (sign-out, password reset) or when its ID token runs out
// without the session having been renewed.
import type { DB } from './db';

/** Why a bound socket ends; the text of its error frame. */
export const SESSION_ENDED = 'The session has ended; sign in again';

export interface TokenClaims {
  uid: string;
  email: string;
  sid: string;
  /** When the ID token runs out (ms). */
  exp: number;
}

interface Hub {
  ended: Map<string, Set<() => void>>;
  /** The latest expiry of an ID token issued for each session since start. */
  latest: Map<string, number>;
}

const hubs = new WeakMap<DB, Hub>();

function hubOf(db: DB): Hub {
  let hub = hubs.get(db);
  if (!hub) {
    hub = { ended: new Map(), latest: new Map() };
    hubs.set(db, hub);
  }
  return hub;
}

/** Tells the sockets of these sessions that they are over. */
export function sessionsEnded(db: DB, sids: readonly string[]): void {
  const hub = hubOf(db);
  for (const sid of sids) {
    hub.latest.delete(sid);
    const ends = hub.ended.get(sid);
    hub.ended.delete(sid);
    for (const end of ends ?? []) end();
  }
}

/** Records a renewal: sockets of the session live on past the older token's expiry. */
export function sessionRenewed(db: DB, sid: string, exp: number): void {
  const hub = hubOf(db);
  hub.latest.set(sid, Math.max(exp, hub.latest.get(sid) ?? 0));
}

/**
 * Calls `onEnd` once when the session of `claims` ends; returns the function that unbinds
 * (the socket closed or was bound to another token).
 */
export function bindToSession(
  db: DB,
  claims: TokenClaims,
  isLive: (sid: string) => boolean,
  onEnd: () => void,
): () => void {
  const hub = hubOf(db);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let done = false;
  const end = () => {
    if (done) return;
    unbind();
    onEnd();
  };
  const unbind = () => {
    done = true;
    if (timer) clearTimeout(timer);
    hub.ended.get(claims.sid)?.delete(end);
  };
  const watch = (until: number) => {
    timer = setTimeout(
      () => {
        timer = null;
        const renewedUntil = hub.latest.get(claims.sid) ?? 0;
        if (renewedUntil > Date.now() && isLive(claims.sid)) watch(renewedUntil);
        else end();
      },
      Math.min(Math.max(0, until - Date.now()), 2 ** 31 - 1),
    );
    timer.unref?.();
  };
  const ends = hub.ended.get(claims.sid) ?? new Set();
  ends.add(end);
  hub.ended.set(claims.sid, ends);
  watch(claims.exp);
  return unbind;
}
