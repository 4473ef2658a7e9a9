// The account side of the local cloud: the session, its ID token and refresh, and the calls
// to the marketplace that the other parts make with it.
import { TimeOutException } from '../../structure/exception';
import { obj, parseJson } from '../../structure/readers';
import { cloudAuthError, AUTH_FALLBACK_MESSAGE, authErrorMessage } from '../auth_messages';
import { CloudAuthError, type AuthPort, type CloudUser } from '../ports';
import { CLOUD_CALL_TIMEOUT_MS, type KeyValuePersistence } from './local_support';

interface Session {
  uid: string;
  email: string;
  idToken: string;
  /** When the ID token expires (ms); the refresh token then makes a new one. */
  expiresAt: number;
  refreshToken: string;
}

export const SESSION_KEY = 'localCloud.session';

/** An ID token this close to its end is renewed before use. */
const REFRESH_MARGIN_MS = 60_000;

export interface LocalConnection {
  /** The marketplace's address, ending in "/". */
  base: string;
  kv: KeyValuePersistence;
  call(
    method: string,
    path: string,
    body?: unknown,
    withToken?: boolean,
  ): Promise<{ status: number; body: unknown }>;
  token(): Promise<string | null>;
  /** The signed-in account's uid, or null. */
  uid(): string | null;
  /** Called right after every sign-in, refresh and sign-out. */
  onSessionChange(l: () => void): void;
}

function readSession(raw: string | null): Session | null {
  const s = obj(parseJson(raw));
  // A session without a refresh token is from before they existed: its tokens no longer work.
  // (a damaged entry counts as signed out, too)
  if (
    typeof s.uid === 'string' &&
    typeof s.email === 'string' &&
    typeof s.idToken === 'string' &&
    typeof s.expiresAt === 'number' &&
    typeof s.refreshToken === 'string' &&
    s.refreshToken !== ''
  ) {
    return {
      uid: s.uid,
      email: s.email,
      idToken: s.idToken,
      expiresAt: s.expiresAt,
      refreshToken: s.refreshToken,
    };
  }
  return null;
}

export function createLocalSession(
  base: string,
  kv: KeyValuePersistence,
  timeoutMs = CLOUD_CALL_TIMEOUT_MS,
): { auth: AuthPort; connection: LocalConnection } {
  let session: Session | null = null;
  let user: CloudUser | null = null;
  let restoring: Promise<void> | null = null;
  const sessionListeners: (() => void)[] = [];

  const setSession = async (s: Session | null) => {
    session = s;
    user = s ? userFor(s) : null;
    for (const l of sessionListeners) l();
    if (s) await kv.setItem(SESSION_KEY, JSON.stringify(s));
    else await kv.removeItem(SESSION_KEY);
  };

  let refreshing: Promise<string | null> | null = null;

  /**
   * A live ID token, renewed through the refresh token when it has (nearly) run out; null when
   * signed out, or when the marketplace no longer knows the session (then it is signed out).
   */
  function token(): Promise<string | null> {
    const s = session;
    if (!s) return Promise.resolve(null);
    if (s.expiresAt - REFRESH_MARGIN_MS > Date.now()) return Promise.resolve(s.idToken);
    refreshing ??= (async () => {
      try {
        const res = await call('POST', 'cloud/auth/refresh', { refreshToken: s.refreshToken });
        // A sign-in or sign-out while the refresh was out wins.
        if (session !== s) return session?.idToken ?? null;
        if (res.status === 200) {
          const next = readSession(JSON.stringify(res.body ?? {}));
          if (next && next.uid === s.uid) {
            await setSession(next);
            return next.idToken;
          }
        }
        if (res.status === 400 || res.status === 401) await setSession(null);
        return null;
      } finally {
        refreshing = null;
      }
    })();
    return refreshing;
  }

  const userFor = (s: Session): CloudUser => ({
    uid: s.uid,
    email: s.email,
    getIdToken: async () => (session === s || session?.uid === s.uid ? token() : null),
  });

  async function call(
    method: string,
    path: string,
    body?: unknown,
    withToken = false,
  ): Promise<{ status: number; body: unknown }> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (withToken) {
      const t = await token();
      if (!t) throw new Error('Not signed in to the local cloud');
      headers.authorization = t;
    }
    // A marketplace that never answers ends the call as the REST client's limit does.
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const res = await fetch(base + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: abort.signal,
      });
      let parsed: unknown = null;
      try {
        parsed = await res.json();
      } catch {
        parsed = null;
      }
      if (timedOut) throw new TimeOutException();
      return { status: res.status, body: parsed };
    } catch (e) {
      throw timedOut ? new TimeOutException() : e;
    } finally {
      clearTimeout(timer);
    }
  }

  async function authCall(path: string, body: Record<string, string>): Promise<unknown> {
    let res: { status: number; body: unknown };
    try {
      res = await call('POST', path, body);
    } catch (e) {
      if (e instanceof TimeOutException) throw e;
      throw cloudAuthError('auth/network-request-failed');
    }
    if (res.status === 200) return res.body;
    const err =
      res.body && typeof res.body === 'object'
        ? (res.body as { error?: { code?: unknown; message?: unknown } }).error
        : undefined;
    const code = typeof err?.code === 'string' ? err.code : 'auth/internal-error';
    const known = authErrorMessage(code);
    const serverMessage = typeof err?.message === 'string' ? err.message : AUTH_FALLBACK_MESSAGE;
    throw new CloudAuthError(code, known !== AUTH_FALLBACK_MESSAGE ? known : serverMessage);
  }

  async function startSession(path: string, email: string, password: string): Promise<CloudUser> {
    const b = (await authCall(path, { email, password })) as Partial<Session> | null;
    const s = readSession(JSON.stringify(b ?? {}));
    if (!s) throw cloudAuthError('auth/internal-error');
    await setSession(s);
    return user!;
  }

  const auth: AuthPort = {
    ready() {
      restoring ??= kv
        .getItem(SESSION_KEY)
        .then((raw) => {
          // A sign-in that finished while the store was read wins.
          if (!session) {
            session = readSession(raw);
            user = session ? userFor(session) : null;
          }
        })
        .catch(() => undefined);
      return restoring;
    },
    currentUser: () => (session ? user : null),
    signIn: (email, password) => startSession('cloud/auth/sign-in', email, password),
    signUp: (email, password) => startSession('cloud/auth/sign-up', email, password),
    async sendPasswordReset(email) {
      await authCall('cloud/auth/reset', { email });
    },
    async signOut() {
      const s = session;
      await setSession(null);
      // The marketplace revokes the session; signing out never waits on or fails with it.
      if (s)
        call('POST', 'cloud/auth/sign-out', { refreshToken: s.refreshToken }).catch(
          () => undefined,
        );
    },
  };

  const connection: LocalConnection = {
    base,
    kv,
    call,
    token,
    uid: () => session?.uid ?? null,
    onSessionChange: (l) => void sessionListeners.push(l),
  };
  return { auth, connection };
}
