import type { Page } from 'playwright-core';

/**
 * Plays Android's system font size in the browser, where react-native-web has none: every font
 * size and line height the app's style sheets declare is multiplied by `scale`, while boxes keep
 * their sizes, as on a phone. Icon glyphs keep their size too (they are styled inline and do not
 * follow the font scale on Android either). The page's root font size is set as the browser's font
 * size setting would, and the app reads its scale from it. Takes effect from the next page load.
 */
export async function setFontScale(page: Page, scale: number): Promise<void> {
  // Plain script text: the page must not depend on helpers the test runner's compiler adds.
  await page.addInitScript({
    content: `(() => {
      const factor = ${Number(scale)};
      const scalePx = (css) =>
        css.replace(/(font-size|line-height)\\s*:\\s*([\\d.]+)px/g,
          (_m, prop, px) => prop + ':' + (Number(px) * factor).toFixed(2) + 'px');
      // react-native-web adds its rules one by one, into the sheet or into @media groups in it.
      for (const proto of [CSSStyleSheet.prototype, CSSGroupingRule.prototype]) {
        const insert = proto.insertRule;
        proto.insertRule = function (rule, index) { return insert.call(this, scalePx(rule), index); };
      }
      globalThis.__fontScale = factor;
      // The browser's own font size setting, which the app reads as its font scale on the web.
      const setRoot = () => { document.documentElement.style.fontSize = 16 * factor + 'px'; };
      if (document.documentElement) setRoot();
      else document.addEventListener('DOMContentLoaded', setRoot);
    })();`,
  });
}
