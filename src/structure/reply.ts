import { log } from '../util/logger';
import { AppUtils } from '../util/utils';
import { somethingWentWrong } from './constants';
import { errorText } from './exception';
import { isMap, list, obj, statusOf, text, type Json, type JsonMap } from './readers';

// How a controller reads a REST reply: status 200 gives the data; another status (a missing one
// counts as 400) shows "Something went wrong, Please try again"; a thrown call shows the
// exception's text form.

/** What one call came to: the reply's `data`, a refusal with its status, or a thrown error. */
export type Reply =
  | { ok: true; data: Json }
  | { ok: false; status: number; error?: undefined }
  | { ok: false; status?: undefined; error: unknown };

export interface ReplyRule {
  /**
   * Which failures pass without a snackbar: `'refused'` a status other than 200, `'thrown'` a
   * call that threw, `true` both.
   */
  quiet?: boolean | 'refused' | 'thrown';
  /** A more specific text for a refusal; undefined keeps the generic one. */
  refusedText?: (status: number) => string | undefined;
  /** A 200 whose `data` fails this check is refused like any other status. */
  accept?: (data: Json) => boolean;
}

/** Silent on every failure. */
export const quietly: ReplyRule = { quiet: true };
/** Silent when the service refuses; a thrown call is still told. */
export const quietOnRefusal: ReplyRule = { quiet: 'refused' };

export async function replyOf(call: () => Promise<Json>, rule: ReplyRule = {}): Promise<Reply> {
  const quiet = rule.quiet ?? false;
  try {
    const res = await call();
    const status = statusOf(res);
    const data = obj(res).data;
    if (status === 200 && (rule.accept?.(data) ?? true)) return { ok: true, data };
    if (quiet !== true && quiet !== 'refused') {
      void AppUtils.showSnackbar(rule.refusedText?.(status) ?? somethingWentWrong);
    }
    return { ok: false, status };
  } catch (e) {
    // A failure the user is not told about still goes to the log.
    if (quiet !== true && quiet !== 'thrown') void AppUtils.showSnackbar(errorText(e));
    else log.warn('request failed quietly:', errorText(e));
    return { ok: false, error: e };
  }
}

/** The reply's `data` object; an empty map on any failure (or when `data` is no object). */
export async function dataOf(call: () => Promise<Json>, rule?: ReplyRule): Promise<JsonMap> {
  const r = await replyOf(call, rule);
  return r.ok ? obj(r.data) : {};
}

/** The reply's `data` list, its objects only; an empty list on any failure. */
export async function listOf(call: () => Promise<Json>, rule?: ReplyRule): Promise<JsonMap[]> {
  return (await pageOf(call, rule)) ?? [];
}

/** Like `listOf`, but undefined on failure, for lists that tell "failed" from "empty". */
export async function pageOf(
  call: () => Promise<Json>,
  rule?: ReplyRule,
): Promise<JsonMap[] | undefined> {
  const r = await replyOf(call, rule);
  return r.ok ? list(r.data).filter(isMap) : undefined;
}

/** The reply's `data` as a text (an uploaded file's id); "" on any failure. */
export async function textOf(call: () => Promise<Json>, rule?: ReplyRule): Promise<string> {
  const r = await replyOf(call, rule);
  return r.ok ? text(r.data) : '';
}

/**
 * A lookup of one record: the record; null when the service says there is none (a 200 with
 * empty data, or 404); undefined when the lookup itself failed (after the rule's snackbar).
 */
export async function recordOf(
  call: () => Promise<Json>,
  rule?: ReplyRule,
): Promise<JsonMap | null | undefined> {
  const r = await replyOf(async () => {
    const res = await call();
    return statusOf(res) === 404 ? { status: 200 } : res;
  }, rule);
  if (!r.ok) return undefined;
  const record = obj(r.data);
  return Object.keys(record).length === 0 ? null : record;
}

/** true when the service answered 200. */
export async function okOf(call: () => Promise<Json>, rule?: ReplyRule): Promise<boolean> {
  return (await replyOf(call, rule)).ok;
}
