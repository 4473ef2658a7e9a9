/**
 * Device-store key of the mode choice; per installation, never per account. On the web the device
 * store is localStorage, where the page's own splash (public/index.html) reads this key.
 */
export const appearanceKey = 'appearance';
