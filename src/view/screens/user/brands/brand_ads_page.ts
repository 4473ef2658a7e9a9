/** The brand-ads page has no public route name; it is pushed directly with {"brand": brand}. */
export const brandAdsPage = 'brand-ads';
