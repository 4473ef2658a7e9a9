/*
 * Maps each marketplace operation to one HTTP method, path and set of options, and passes it to a
 * Network, whose result comes back unchanged. A reply with an error status still resolves, so
 * callers check `status`; a rejection means that no usable reply came. Network copies the base
 * address when it is constructed, so setBaseUrl has to run before an Api is built. Ids are joined
 * to the path as they are, while query values are encoded by Network.
 */
import { SessionManager } from '../account/session_manager';
import { Network, type ApiResult, type Headers, type Params } from './network';
import type { JsonMap } from './readers';

/**
 * A missing or empty key gives an empty map, so spreading it into the request adds no header.
 */
function idempotencyHeader(key: string | undefined): Headers {
  return key ? { 'Idempotency-Key': key } : {};
}

/** The marketplace's REST operations; build a fresh Api for each call. */
export class Api {
  private readonly network = new Network();

  getAds(param: Params): Promise<ApiResult> {
    return this.network.get('api/ad', { param });
  }

  getBrands(): Promise<ApiResult> {
    return this.network.get('api/brand');
  }

  getModels(brandId: string): Promise<ApiResult> {
    return this.network.get('api/model/' + brandId);
  }

  getVariants(modelId: string): Promise<ApiResult> {
    return this.network.get('api/variant/' + modelId);
  }

  getCities(): Promise<ApiResult> {
    return this.network.get('api/list/cities');
  }

  getUser(): Promise<ApiResult> {
    return this.network.get('api/users/me', { authHeader: true });
  }

  getUserById(id: string): Promise<ApiResult> {
    return this.network.get('api/users/' + id, { authHeader: true });
  }

  /**
   * `token` replaces the standard headers instead of adding to them, so the caller supplies
   * Content-Type along with the authorization.
   */
  createUser(body: JsonMap, token: Headers): Promise<ApiResult> {
    return this.network.post('api/users', body, { customHeader: token });
  }

  /**
   * No authHeader option is needed here, because Network.patch asks for the token itself.
   */
  updateUser(body: JsonMap, id: string): Promise<ApiResult> {
    return this.network.patch('api/users/' + id, body);
  }

  sendFCm(body: JsonMap, token: Headers): Promise<ApiResult> {
    return this.network.post('api/fcm-token', body, { customHeader: token });
  }

  getBusByOwnerId(ownerId: string): Promise<ApiResult> {
    return this.network.get('api/business/by-owner/' + ownerId, { authHeader: true });
  }

  getBusById(id: string): Promise<ApiResult> {
    return this.network.get('api/business/' + id, { authHeader: true });
  }

  /** `idempotencyKey` names one create, so a retry after a lost reply makes no second business. */
  createBusines(body: JsonMap, idempotencyKey?: string): Promise<ApiResult> {
    return this.network.post('api/business', body, {
      authHeader: true,
      extraHeaders: idempotencyHeader(idempotencyKey),
    });
  }

  updateBusines(body: JsonMap, id: string): Promise<ApiResult> {
    return this.network.patch('api/business/' + id, body);
  }

  getAdsByBusId(businessId: string, param?: Params): Promise<ApiResult> {
    return this.network.get('api/ad/by-business/' + businessId, { authHeader: true, param });
  }

  /** `idempotencyKey` names one create, so a retry after a lost reply makes no second ad. */
  createAdd(body: JsonMap, idempotencyKey?: string): Promise<ApiResult> {
    return this.network.post('api/ad', body, {
      authHeader: true,
      extraHeaders: idempotencyHeader(idempotencyKey),
    });
  }

  updateAdd(body: JsonMap, id: string): Promise<ApiResult> {
    return this.network.patch('api/ad/' + id, body);
  }

  deleteAd(id: string): Promise<ApiResult> {
    return this.network.delete('api/ad/' + id, {});
  }

  /**
   * `path` is the local file to read, not a service path; `source` travels as a text field beside
   * it.
   */
  uploadFile(path: string, source: string): Promise<ApiResult> {
    return this.network.postForm({ source }, path);
  }

  sendReport(body: JsonMap): Promise<ApiResult> {
    return this.network.post('api/ad-report-message', body, { authHeader: true });
  }

  /**
   * The stored id is awaited first, so if that lookup rejects, no request is sent.
   */
  async getFvrt(): Promise<ApiResult> {
    const userId = await SessionManager.getId();
    return this.network.get('api/favourite-ad/' + userId, { authHeader: true });
  }

  async AddFvrt(adId: string): Promise<ApiResult> {
    const userId = await SessionManager.getId();
    return this.network.post('api/favourite-ad', { adId, userId }, { authHeader: true });
  }

  /**
   * The pair to remove goes in the query, as in `?adId=a&userId=u`; the JSON body stays `{}`.
   */
  async delFvrt(adId: string): Promise<ApiResult> {
    const userId = await SessionManager.getId();
    return this.network.delete('api/favourite-ad', {}, { param: { adId, userId } });
  }
}
