// Scripted REST replies for controller and screen tests.
import { Api } from '../structure/api';
import type { ApiResult } from '../structure/network';

export function reply(status: number, data?: unknown): ApiResult {
  return data === undefined ? { status } : { status, data };
}

type ApiMethod = {
  [K in keyof Api]: Api[K] extends (...args: never[]) => Promise<ApiResult> ? K : never;
}[keyof Api];

/** Replaces one REST operation for every Api instance; the spy records the calls. */
export function stubApi<K extends ApiMethod>(
  method: K,
  impl: (...args: Parameters<Api[K]>) => ApiResult | Promise<ApiResult>,
): jest.SpyInstance {
  const spy = jest
    .spyOn(Api.prototype, method)
    .mockImplementation(((...args: Parameters<Api[K]>) => Promise.resolve(impl(...args))) as never);
  // spyOn hands back an earlier spy on the same method, with its calls.
  spy.mockClear();
  return spy;
}
