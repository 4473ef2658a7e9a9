import type { Page } from 'playwright-core';

/** One text whose colour is too close to what is actually drawn behind it. */
export interface ContrastFinding {
  text: string;
  ratio: number;
  needed: number;
  color: string;
  /** The background behind the text's glyphs at its least favourable tenth, as #rrggbb. */
  background: string;
}

const probe = 'data-contrast-probe';

const shot = async (page: Page) =>
  (await page.screenshot({ animations: 'disabled', caret: 'hide' })).toString('base64');

/**
 * Contrast of texts that axe left "incomplete" (a picture or another element behind them),
 * measured against the pixels behind them: the screen is taken with the texts and again with them
 * made transparent. The pixels that changed are where the glyphs are; what the second screen has
 * there is their background. A text passes when nine tenths of those pixels reach the ratio it
 * needs against its colour (4.5 : 1, or 3 : 1 for large text), so a stray pixel of a picture
 * neither fails nor saves it.
 */
export async function renderedContrast(
  page: Page,
  targets: string[][],
): Promise<ContrastFinding[]> {
  if (targets.length === 0) return [];
  // The journeys' compiler names functions through a helper the page does not have.
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  const marked = await page.evaluate(
    ([sels, attr]) => {
      let n = 0;
      for (const sel of sels) {
        // Only the top document: the app draws no frames.
        const el = sel.length === 1 ? document.querySelector(sel[0]) : null;
        if (el) el.setAttribute(attr, String(n++));
      }
      return n;
    },
    [targets, probe] as const,
  );
  if (marked === 0) return [];
  const withText = await shot(page);
  await page.evaluate((attr) => {
    const style = document.createElement('style');
    style.id = `${attr}-style`;
    style.textContent = `[${attr}], [${attr}] * { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; text-decoration-color: transparent !important; }`;
    document.head.appendChild(style);
    // Two frames: the browser draws the transparent texts before the screen is taken.
    return new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  }, probe);
  const withoutText = await shot(page);
  return page.evaluate(
    async ([before, after, attr]) => {
      document.getElementById(`${attr}-style`)?.remove();
      const pixels = async (data: string) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${data}`)).blob(),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return {
          data: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data,
          w: bitmap.width,
          h: bitmap.height,
        };
      };
      const a = await pixels(before);
      const b = await pixels(after);
      const lum = (r: number, g: number, bl: number) => {
        const lin = (v: number) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
      };
      const hex = (r: number, g: number, bl: number) =>
        '#' + [r, g, bl].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
      const out: {
        text: string;
        ratio: number;
        needed: number;
        color: string;
        background: string;
      }[] = [];
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(`[${attr}]`))) {
        el.removeAttribute(attr);
        const cs = getComputedStyle(el);
        const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(cs.color);
        const text = (el.textContent ?? '').trim();
        // Icon glyphs (private-use characters of the icon font) are drawings, not text.
        const glyphsOnly = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(text);
        if (!m || !text || glyphsOnly) continue;
        const [fr, fg, fb] = [Number(m[1]), Number(m[2]), Number(m[3])];
        const fa = m[4] === undefined ? 1 : Number(m[4]);
        const r = el.getBoundingClientRect();
        const x0 = Math.max(0, Math.floor(r.left));
        const y0 = Math.max(0, Math.floor(r.top));
        const x1 = Math.min(b.w, Math.ceil(r.right));
        const y1 = Math.min(b.h, Math.ceil(r.bottom));
        if (x1 - x0 < 2 || y1 - y0 < 2 || fa === 0) continue;
        // A text under another element (a fixed bar, a viewer's dim layer) is not what a person
        // reads there.
        const top = document.elementFromPoint((x0 + x1) / 2, (y0 + y1) / 2);
        if (!top || !(el.contains(top) || top.contains(el))) continue;
        const glyphs: number[] = [];
        const box: number[] = [];
        for (let y = y0; y < y1; y++) {
          for (let x = x0; x < x1; x++) {
            const i = (y * b.w + x) * 4;
            box.push(i);
            const d =
              Math.abs(a.data[i] - b.data[i]) +
              Math.abs(a.data[i + 1] - b.data[i + 1]) +
              Math.abs(a.data[i + 2] - b.data[i + 2]);
            if (d > 24) glyphs.push(i);
          }
        }
        // A text nothing changed about is drawn in its background's own colour: judge its box.
        const behind = glyphs.length ? glyphs : box;
        const samples = behind.map((i) => {
          const [br, bg, bb] = [b.data[i], b.data[i + 1], b.data[i + 2]];
          // The text colour as drawn over this pixel.
          const mix = (t: number, u: number) => t * fa + u * (1 - fa);
          const lf = lum(mix(fr, br), mix(fg, bg), mix(fb, bb));
          const lb = lum(br, bg, bb);
          const [hi, lo] = lf > lb ? [lf, lb] : [lb, lf];
          return { ratio: (hi + 0.05) / (lo + 0.05), bg: hex(br, bg, bb) };
        });
        samples.sort((p, q) => p.ratio - q.ratio);
        const worst = samples[Math.floor(samples.length * 0.1)];
        const size = parseFloat(cs.fontSize);
        const bold = Number(cs.fontWeight) >= 700;
        const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
        if (worst.ratio < needed) {
          out.push({
            text: text.slice(0, 60),
            ratio: Math.round(worst.ratio * 100) / 100,
            needed,
            color: hex(fr, fg, fb),
            background: worst.bg,
          });
        }
      }
      return out;
    },
    [withText, withoutText, probe] as const,
  );
}
