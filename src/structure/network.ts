/*
 * Sends the REST requests through fetch and turns each outcome into a JSON map with its HTTP
 * status or into one of three exceptions. The public request methods differ in the headers and
 * body they build; all of them run through `send`, which forms the address, awaits the builder,
 * starts the time limit, reads the reply and sorts failures. NetworkConstants supplies the
 * standard headers and, where asked, the current user's token. A Network keeps the base address it
 * saw at construction, so a later change does not reach it.
 */
import { hasCloud, cloud } from '../cloud/services';
import { baseUrl, somethingWentWrong } from './constants';
import { InternetException, OpenException, TimeOutException } from './exception';
import { readFilePart } from './file_part';
import { isMap, type JsonMap } from './readers';

export type ApiResult = JsonMap & { status: number };

/** How long any REST request may take before it fails with `TimeOutException`. */
export const requestTimeoutMs = 30_000;
/** An upload may take longer: at least this, */
export const uploadFloorMs = 120_000;
/** or as long as its body takes at this slow mobile rate (bytes per second). */
export const slowUploadBytesPerSecond = 16 * 1024;

/** The time limit of an upload of `bytes` (unknown: the floor). */
export function uploadTimeoutMs(bytes: number | undefined): number {
  // NaN has to be caught here: Math.max would pass it on, and a timer given NaN fires almost at
  // once.
  if (bytes === undefined || !Number.isFinite(bytes) || bytes <= 0) return uploadFloorMs;
  // 4 MiB at 16 KiB per second gives 256,000 ms. The floor decides up to 1,966,080 bytes, which
  // take exactly 120 seconds.
  return Math.max(uploadFloorMs, Math.ceil((bytes / slowUploadBytesPerSecond) * 1000));
}
export type Params = Record<string, string>;
export type Headers = Record<string, string>;

export class NetworkConstants {
  readonly tryAgain = 'Please try again';
  readonly checkInternet = 'Please check your internet';
  readonly error = somethingWentWrong;

  /**
   * Returns a new object on each call, which is why postForm may delete a key from it. Being
   * signed out or having no token is not an error; the request just goes without authorization.
   */
  async header(authHeader: boolean): Promise<Headers> {
    const headers: Headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (!authHeader || !hasCloud()) return headers;
    const user = cloud().auth.currentUser();
    if (!user) return headers;
    const token = await user.getIdToken();
    // The service expects the raw token, without a scheme word.
    if (token) headers.authorization = token;
    return headers;
  }
}

/**
 * patch, delete and postForm offer no authHeader option because Network asks for the token on each
 * of them.
 */
export abstract class NetworkBase {
  abstract get(path: string, opts?: { authHeader?: boolean; param?: Params }): Promise<ApiResult>;
  abstract post(
    path: string,
    body: JsonMap,
    opts?: { authHeader?: boolean; customHeader?: Headers; extraHeaders?: Headers },
  ): Promise<ApiResult>;
  abstract patch(path: string, body: JsonMap): Promise<ApiResult>;
  abstract delete(path: string, body: JsonMap, opts?: { param?: Params }): Promise<ApiResult>;
  abstract postForm(fields: Record<string, string>, filePath: string): Promise<ApiResult>;
}

const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ECONNABORTED',
  'UND_ERR_SOCKET',
]);
const timeoutCodes = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_HEADERS_TIMEOUT']);

/**
 * Looks at the error and up to three nested causes and returns the first string code. For a
 * TypeError whose cause has code ECONNREFUSED, the second pass finds it. The bound also ends a
 * chain that loops back on itself.
 */
function causeCode(e: unknown): string {
  let cur: unknown = e;
  for (let i = 0; i < 4 && isMap(cur as JsonMap); i++) {
    const code = (cur as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    cur = (cur as { cause?: unknown }).cause;
  }
  return '';
}

/** Sorts a failed request into the app's three exception kinds, socket failures first. */
export function classifyFailure(e: unknown): Error {
  // returnResponse throws inside send's try block, so its OpenException comes through here and is
  // kept as it is.
  if (e instanceof OpenException) return e;
  const code = causeCode(e);
  if (socketCodes.has(code)) return new InternetException();
  if (timeoutCodes.has(code)) return new TimeOutException();
  const name = e instanceof Error ? e.name : '';
  const message = e instanceof Error ? e.message : '';
  if (name === 'TimeoutError') return new TimeOutException();
  // Some runtimes give no code, just a TypeError whose wording differs between them, so the
  // message is matched without regard to case.
  if (
    e instanceof TypeError &&
    /network request failed|failed to fetch|fetch failed|networkerror|load failed/i.test(message)
  ) {
    return new InternetException();
  }
  return new OpenException();
}

function lastSegment(path: string): string {
  if (path.startsWith('data:')) return 'image.jpg';
  const clean = path.split(/[?#]/)[0];
  const seg = clean.split('/').filter(Boolean).pop();
  return seg ?? 'image.jpg';
}

export class Network extends NetworkBase {
  readonly constants = new NetworkConstants();
  readonly base = baseUrl();

  /** Result map of a reply: the JSON object with `status` for 200/400, else status + error. */
  returnResponse(statusCode: number, body: string): ApiResult {
    // The body is not parsed here, so an HTML error page yields a normal result instead of an
    // exception.
    if (statusCode !== 200 && statusCode !== 400) {
      return { status: statusCode, error: this.constants.error };
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch {
      throw new OpenException();
    }
    if (!isMap(decoded)) throw new OpenException();
    // `status` comes last so that it replaces a field of the same name in the reply.
    return { ...decoded, status: statusCode };
  }

  private url(path: string, param?: Params): string {
    const address = this.base + path;
    if (!param || Object.keys(param).length === 0) return address;
    const query = new URLSearchParams(param).toString();
    // A path that already has a query is extended with "&" rather than given a second "?".
    return address + (address.includes('?') ? '&' : '?') + query;
  }

  private async send(
    method: string,
    path: string,
    build: () => Promise<{ headers: Headers; body?: string | FormData; timeoutMs?: number }>,
    param?: Params,
  ): Promise<ApiResult> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An abort reaches the catch as an AbortError, which classifyFailure would report as
    // OpenException; this flag records that the time limit caused it.
    let timedOut = false;
    try {
      const address = this.url(path, param);
      // Building inside the try means that a failed token or file read is classified too. It
      // finishes before the timer starts, so its duration does not count toward the limit.
      const { headers, body, timeoutMs } = await build();
      const abort = new AbortController();
      timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, timeoutMs ?? requestTimeoutMs);
      // The limit covers the whole reply, body included: a server may stall after its headers.
      const res = await fetch(address, { method, headers, body, signal: abort.signal });
      const textBody = await res.text();
      return this.returnResponse(res.status, textBody);
    } catch (e) {
      throw timedOut ? new TimeOutException() : classifyFailure(e);
    } finally {
      // Runs on success and failure alike; if the builder failed, `timer` is still undefined and
      // clearing it does nothing.
      clearTimeout(timer);
    }
  }

  get(path: string, opts: { authHeader?: boolean; param?: Params } = {}): Promise<ApiResult> {
    return this.send(
      'GET',
      path,
      async () => ({ headers: await this.constants.header(opts.authHeader ?? false) }),
      opts.param,
    );
  }

  post(
    path: string,
    body: JsonMap,
    opts: { authHeader?: boolean; customHeader?: Headers; extraHeaders?: Headers } = {},
  ): Promise<ApiResult> {
    // customHeader replaces the standard set, and then no token is requested. extraHeaders are
    // spread last, so they win on an equal key.
    return this.send('POST', path, async () => ({
      headers: {
        ...(opts.customHeader ?? (await this.constants.header(opts.authHeader ?? false))),
        ...opts.extraHeaders,
      },
      body: JSON.stringify(body),
    }));
  }

  patch(path: string, body: JsonMap): Promise<ApiResult> {
    return this.send('PATCH', path, async () => ({
      headers: await this.constants.header(true),
      body: JSON.stringify(body),
    }));
  }

  delete(path: string, body: JsonMap, opts: { param?: Params } = {}): Promise<ApiResult> {
    return this.send(
      'DELETE',
      path,
      async () => ({ headers: await this.constants.header(true), body: JSON.stringify(body) }),
      opts.param,
    );
  }

  postForm(fields: Record<string, string>, filePath: string): Promise<ApiResult> {
    return this.send('POST', 'api/files/upload', async () => {
      const headers = await this.constants.header(true);
      // fetch sets the multipart type with its boundary itself.
      delete headers['Content-Type'];
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      const name = lastSegment(filePath);
      const part = await readFilePart(filePath, name, 'image/jpeg');
      let size: number | undefined;
      // The typeof test comes first because instanceof would throw where no Blob global exists.
      if (typeof Blob !== 'undefined' && part instanceof Blob) {
        // Wrapping again forces the image/jpeg label whatever type the reader gave; the bytes stay
        // the same.
        const typed = part.type === 'image/jpeg' ? part : new Blob([part], { type: 'image/jpeg' });
        form.append('file', typed, name);
        size = typed.size;
      } else {
        // React Native's FormData takes a { uri, name, type } descriptor.
        const { uri, type } = part as { uri: string; type: string; size?: number };
        form.append('file', { uri, name, type } as unknown as Blob);
        // May be undefined when the reader could not tell the size, in which case the upload gets
        // the floor limit.
        size = (part as { size?: number }).size;
      }
      return { headers, body: form, timeoutMs: uploadTimeoutMs(size) };
    });
  }
}
