// Requests a journey makes to the local marketplace itself: to read back what the app stored, to
// try the service's rules with real tokens, or to play another device of an account.
import type { Account } from './steps';

export interface RestReply {
  status: number;
  body: { data?: any } & Record<string, unknown>;
}

/** A REST call with an ID token, as the app makes one. */
export async function rest(
  url: string,
  method: string,
  path: string,
  token: string,
  body?: unknown,
): Promise<RestReply> {
  const res = await fetch(url + path, {
    method,
    headers: {
      accept: 'application/json',
      authorization: token,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as RestReply['body'] };
}

/** A JSON post to the local cloud (auth, documents), with a token when given. */
export async function cloudPost(
  url: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<Record<string, any>> {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, any>;
}

/** An ID token for the account, from the local cloud's sign-in. */
export async function cloudToken(url: string, account: Account): Promise<string> {
  return (await cloudPost(url, 'cloud/auth/sign-in', account)).idToken as string;
}

/** The account's user id and the business it owns (undefined when it owns none). */
export async function ownBusiness(url: string, token: string) {
  const me = (await rest(url, 'GET', 'api/users/me', token)).body.data as { id: string };
  const business = (await rest(url, 'GET', `api/business/by-owner/${me.id}`, token)).body.data as
    ({ id: string } & Record<string, any>) | undefined;
  return { userId: me.id, business };
}
