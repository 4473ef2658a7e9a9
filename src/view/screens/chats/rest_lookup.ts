import { somethingWentWrong } from '../../../structure/constants';
import { errorText } from '../../../structure/exception';
import type { ApiResult } from '../../../structure/network';
import { obj, statusOf, type JsonMap } from '../../../structure/readers';
import { AppUtils } from '../../../util/utils';

/**
 * One REST lookup of a person or business: the reply's `data` on 200, else an empty map after
 * the error snackbar (the generic text for a status, the exception's text for a throw).
 */
export async function restLookup(call: () => Promise<ApiResult>): Promise<JsonMap> {
  try {
    const res = await call();
    if (statusOf(res) === 200) return obj(res.data);
    void AppUtils.showSnackbar(somethingWentWrong);
    return {};
  } catch (e) {
    void AppUtils.showSnackbar(errorText(e));
    return {};
  }
}
