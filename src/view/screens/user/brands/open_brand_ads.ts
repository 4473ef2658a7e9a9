import type { JsonMap } from '../../../../structure/readers';
import { Nav } from '../../../../navigation/navigation';

/** A tap on a brand, in the dashboard's strip or the brands grid, opens that brand's ads. */
export function openBrandAds(brand: JsonMap): void {
  Nav.to('brand-ads', { brand });
}
