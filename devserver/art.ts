// Original artwork for the seed: cars, brand badges, business logos and banners, drawn as SVG
// and rendered to PNG with resvg.
import { Resvg } from '@resvg/resvg-js';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { contrastRatio } from '../src/res/contrast';

/**
 * Found through the package's own package.json, so the path holds wherever the package is
 * installed. The drawings below use weights 600 and 700; another weight would need its file added
 * here.
 */
const FONT_FILES = ['600SemiBold/Poppins_600SemiBold.ttf', '700Bold/Poppins_700Bold.ttf'].map((f) =>
  path.join(path.dirname(require.resolve('@expo-google-fonts/poppins/package.json')), f),
);

export function renderPng(svg: string, width: number): Buffer {
  // Only the width is fixed and the height follows the drawing's proportions: an 800 × 500 picture
  // at width 400 comes out 250 high. With system fonts off, text looks the same on each machine.
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Poppins' },
  });
  return r.render().asPng();
}

/**
 * A width and height of 0 mean that the format was recognised but the size wasn't read.
 */
export interface PictureInfo {
  mime: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';
  ext: 'png' | 'jpg' | 'gif' | 'webp';
  width: number;
  height: number;
}

/** Recognises a picture by its bytes (never by the name or type the client claims). */
export function sniffPicture(b: Buffer): PictureInfo | null {
  // The length is tested first because reads past the end of a Buffer throw. The width is at byte
  // 16 and the height at byte 20, four bytes each, hence the 24.
  if (
    b.length >= 24 &&
    b.readUInt32BE(0) === 0x89504e47 &&
    b.toString('ascii', 12, 16) === 'IHDR'
  ) {
    return { mime: 'image/png', ext: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  // GIF stores its size as two little-endian 16-bit numbers at bytes 6 and 8, so ten bytes are
  // enough.
  if (b.length >= 10 && b.toString('ascii', 0, 3) === 'GIF') {
    return { mime: 'image/gif', ext: 'gif', width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  }
  if (
    b.length >= 16 &&
    b.toString('ascii', 0, 4) === 'RIFF' &&
    b.toString('ascii', 8, 12) === 'WEBP'
  ) {
    // The size isn't read for WebP; thumbnailOffThread draws no thumbnail for this type.
    return { mime: 'image/webp', ext: 'webp', width: 0, height: 0 };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    // Walk the segments to the frame header, which carries the size.
    let i = 2;
    // The furthest read below is the width, at bytes i + 7 and i + 8, so this bound keeps the
    // reads inside the buffer.
    while (i + 9 < b.length) {
      // Not at a marker: move on one byte at a time until the next 0xff.
      if (b[i] !== 0xff) {
        i++;
        continue;
      }
      const marker = b[i + 1];
      // These markers stand alone, with no length after them. Reading one would take the bytes of
      // the next segment for a length and lose the place.
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        i += 2;
        continue;
      }
      // The length counts its own two bytes but not the two of the marker, so the next segment
      // starts at i + 2 + len. A segment at byte 2 with length 16 is followed by one at byte 20.
      const len = b.readUInt16BE(i + 2);
      // Frame headers lie in 0xc0 to 0xcf, but 0xc4 (Huffman tables), 0xc8 (reserved) and 0xcc
      // (arithmetic coding conditions) carry no size. After the marker come the length, one byte
      // of precision, the height and then the width.
      if (
        marker >= 0xc0 &&
        marker <= 0xcf &&
        marker !== 0xc4 &&
        marker !== 0xc8 &&
        marker !== 0xcc
      ) {
        return {
          mime: 'image/jpeg',
          ext: 'jpg',
          width: b.readUInt16BE(i + 7),
          height: b.readUInt16BE(i + 5),
        };
      }
      i += 2 + len;
    }
    // Begins like a JPEG, but no frame header turned up: the type is still reported, with the size
    // as unknown.
    return { mime: 'image/jpeg', ext: 'jpg', width: 0, height: 0 };
  }
  return null;
}

/** The largest picture the marketplace takes: 40 megapixels, 8,000 px on a side. */
export const MAX_PICTURE_PIXELS = 40_000_000;
/**
 * Needed beside the pixel limit: a 9000 × 10 strip has just 90,000 pixels, yet its side is too
 * long.
 */
export const MAX_PICTURE_SIDE = 8000;
/** How long a thumbnail may take before the original stands in for it. */
export const THUMBNAIL_BUDGET_MS = 5000;

/** Whether the size a picture declares is beyond what is ever decoded. */
export function pictureTooLarge(info: PictureInfo): boolean {
  // Both limits are inclusive: 8000 × 5000 is exactly 40 million pixels and passes, while 8000 ×
  // 8000 has allowed sides but 64 million pixels and is refused.
  return (
    info.width > MAX_PICTURE_SIDE ||
    info.height > MAX_PICTURE_SIDE ||
    info.width * info.height > MAX_PICTURE_PIXELS
  );
}

/** A thumbnail being drawn: its picture, and when the thread that draws it has stopped. */
export interface ThumbnailDrawing {
  /** Null when it cannot be drawn in time (the caller keeps the original). */
  thumbnail: Promise<Buffer | null>;
  /** A decode inside the image library cannot be cut short: its memory is held until then. */
  stopped: Promise<void>;
}

/**
 * Draws a thumbnail on a worker thread within a time budget. Pictures beyond pictureTooLarge
 * must be refused before.
 */
export function thumbnailOffThread(
  picture: Buffer,
  info: PictureInfo,
  width = 320,
  budgetMs = THUMBNAIL_BUDGET_MS,
): ThumbnailDrawing {
  // No thread is started for these, so both promises are already resolved and a caller can treat
  // the result like any other.
  if (!info.width || !info.height || info.mime === 'image/webp' || pictureTooLarge(info)) {
    return { thumbnail: Promise.resolve(null), stopped: Promise.resolve() };
  }
  // The target is never wider than the picture: one 200 px wide asks for 200, not 320.
  const worker = new Worker(path.join(__dirname, 'thumbnail_worker.js'), {
    workerData: {
      picture,
      mime: info.mime,
      width: info.width,
      height: info.height,
      target: Math.min(width, info.width),
    },
  });
  // Kept apart from the thumbnail because the two can end at different times: on a timeout the
  // thumbnail is null at once, while the thread may still be inside a decode. Code that accounts
  // for memory has to wait for this one.
  const stopped = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  // A message, an error, an exit and the timer compete to settle this promise, and `settled` lets
  // the first one win. It resolves with null on failure and doesn't reject.
  const thumbnail = new Promise<Buffer | null>((resolve) => {
    let settled = false;
    // Uses `timer`, which is declared below it. That works because finish is called only from
    // callbacks, which run after this function has returned. Clearing the timer keeps it from
    // holding the process open, and terminating ends the thread even after a successful drawing.
    const finish = (png: Buffer | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(png);
      void worker.terminate();
    };
    const timer = setTimeout(() => finish(null), budgetMs);
    // A Buffer posted between threads arrives as a plain Uint8Array, so it is wrapped again for
    // callers that expect a Buffer.
    worker.once('message', (png: Uint8Array | null) => finish(png ? Buffer.from(png) : null));
    // Without a listener, a worker's error event would be thrown in this process as an uncaught
    // exception.
    worker.once('error', () => finish(null));
    // Covers a thread that ends without sending anything; otherwise the caller would wait out the
    // whole budget. After a normal finish this call does nothing.
    worker.once('exit', () => finish(null));
  });
  return { thumbnail, stopped };
}

// A small deterministic generator so every seed draws the same pictures.
export function rng(seed: number): () => number {
  // The shifts below would keep a state of 0 at 0 for good, so a seed of 0 becomes 1. The seed is
  // also cut to 32 bits.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The shifts can leave `s` negative, so it is made unsigned before the remainder. Results run
    // from 0 to 0.99999 and don't reach 1. With seed 1 the first state is 270369, which gives
    // 0.70369.
    return ((s >>> 0) % 100000) / 100000;
  };
}

/**
 * A positive amount moves each channel towards white, a negative one towards black: 200 becomes
 * 219 at 0.35 and 130 at -0.35. The colour must be written as # and six digits, since a short form
 * would be read as a different number.
 */
function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const f = (c: number) =>
    Math.max(0, Math.min(255, Math.round(c + (amount > 0 ? 255 - c : c) * amount)));
  const r = f((n >> 16) & 255);
  const g = f((n >> 8) & 255);
  const b = f(n & 255);
  // The padding keeps leading zeros: without it 000a10 would shrink to a10, a valid short form of
  // another colour.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

function esc(text: string): string {
  // One pass over the text, so the ampersands that the replacements bring in aren't escaped again.
  // Names and taglines go through here before they enter the SVG text.
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!,
  );
}

export type CarShape = 'Sedan' | 'SUV' | 'Hatchback' | '4X4' | 'SportsCar' | 'Off Roader' | 'Van';

/**
 * Coordinates of carSvg's box, nose to the right. y grows downwards, so a smaller "height" is
 * higher up. The outline relies on x0 < trunk < roofR < roofF < wind < x1 and on roof lying above
 * belt; out of order, it would cross itself.
 */
interface Shape {
  x0: number; // rear
  x1: number; // nose
  belt: number; // height of the waist line
  roof: number; // height of the roof
  trunk: number; // x where the rear glass starts
  /**
   * x where the flat part of the roof begins at the rear; roofF is its front end.
   */
  roofR: number;
  roofF: number;
  wind: number; // x where the windscreen meets the bonnet
  hood: number; // height of the bonnet
  /**
   * A distance up from the ground to the underside, not a coordinate: 26 puts the sedan's
   * underside at y = 224.
   */
  clearance: number;
  /**
   * Radius of the tyre. It also sets the size of the wheel arches.
   */
  wheel: number;
  wheelR: number; // x of rear wheel
  wheelF: number;
  spare?: boolean;
  rack?: boolean;
}

/**
 * The y on which the tyres stand. carPictureSvg moves the car down by 110, which puts it at 360,
 * the top of the ground in each scene; change one and the others must follow.
 */
const GROUND = 250;

/**
 * Typed as a Record, so a shape added to CarShape won't compile until it has its measurements
 * here.
 */
const SHAPES: Record<CarShape, Shape> = {
  Sedan: {
    x0: 70,
    x1: 650,
    belt: 150,
    roof: 88,
    trunk: 170,
    roofR: 265,
    roofF: 405,
    wind: 480,
    hood: 148,
    clearance: 26,
    wheel: 38,
    wheelR: 175,
    wheelF: 540,
  },
  Hatchback: {
    x0: 120,
    x1: 610,
    belt: 148,
    roof: 82,
    trunk: 128,
    roofR: 190,
    roofF: 385,
    wind: 455,
    hood: 150,
    clearance: 26,
    wheel: 36,
    wheelR: 200,
    wheelF: 515,
  },
  SUV: {
    x0: 80,
    x1: 650,
    belt: 138,
    roof: 62,
    trunk: 86,
    roofR: 118,
    roofF: 420,
    wind: 490,
    hood: 132,
    clearance: 40,
    wheel: 44,
    wheelR: 185,
    wheelF: 535,
    rack: true,
  },
  '4X4': {
    x0: 90,
    x1: 640,
    belt: 132,
    roof: 58,
    trunk: 92,
    roofR: 104,
    roofF: 430,
    wind: 470,
    hood: 128,
    clearance: 52,
    wheel: 48,
    wheelR: 190,
    wheelF: 530,
    spare: true,
    rack: true,
  },
  'Off Roader': {
    x0: 100,
    x1: 620,
    belt: 128,
    roof: 56,
    trunk: 104,
    roofR: 112,
    roofF: 410,
    wind: 440,
    hood: 124,
    clearance: 62,
    wheel: 54,
    wheelR: 200,
    wheelF: 515,
    spare: true,
  },
  SportsCar: {
    x0: 60,
    x1: 670,
    belt: 168,
    roof: 112,
    trunk: 190,
    roofR: 285,
    roofF: 390,
    wind: 480,
    hood: 170,
    clearance: 20,
    wheel: 36,
    wheelR: 170,
    wheelF: 555,
  },
  Van: {
    x0: 70,
    x1: 640,
    belt: 140,
    roof: 50,
    trunk: 72,
    roofR: 80,
    roofF: 470,
    wind: 545,
    hood: 138,
    clearance: 32,
    wheel: 38,
    wheelR: 170,
    wheelF: 540,
  },
};

function wheel(cx: number, cy: number, r: number, rim: string): string {
  // Five spokes, 72 degrees apart. They end at 0.55 of the radius, inside the rim's 0.62, and the
  // hub is painted after them to cover the point where they meet.
  const spokes = Array.from({ length: 5 }, (_, i) => {
    const a = (i * 72 * Math.PI) / 180;
    return `<line x1="${cx}" y1="${cy}" x2="${(cx + Math.cos(a) * r * 0.55).toFixed(1)}" y2="${(cy + Math.sin(a) * r * 0.55).toFixed(1)}" stroke="${shade(rim, -0.35)}" stroke-width="${(r * 0.12).toFixed(1)}" stroke-linecap="round"/>`;
  }).join('');
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#1d1f22"/><circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="#2b2e33"/><circle cx="${cx}" cy="${cy}" r="${r * 0.62}" fill="${rim}"/>${spokes}<circle cx="${cx}" cy="${cy}" r="${r * 0.16}" fill="${shade(rim, -0.5)}"/>`;
}

/** A side view of a car in a 720 × 300 box. */
export function carSvg(shape: CarShape, color: string): string {
  // The markup refers to gradients named `paint` and `glass` but doesn't define them: the SVG
  // around it must, as carPictureSvg and businessBannerSvg do, or the body and windows have no
  // fill.
  const s = SHAPES[shape];
  const yb = GROUND - s.clearance;
  // The centre sits one radius above the ground so that the tyre touches it: 250 - 38 = 212 for
  // the sedan.
  const wy = GROUND - s.wheel;
  const dark = shade(color, -0.35);
  const light = shade(color, 0.35);
  // Runs from the rear bottom corner up the back, over the roof and bonnet, down the nose, then
  // back along the underside, front arch first. Each arch spans wheel + 10 either side of its
  // centre, slightly more than the given radius allows, so SVG enlarges the arc to a half circle:
  // 47 becomes 48 on the sedan.
  const body = [
    `M ${s.x0 + 12} ${yb}`,
    `Q ${s.x0} ${yb} ${s.x0} ${yb - 14}`,
    `L ${s.x0 - 2} ${s.belt + 12}`,
    `Q ${s.x0} ${s.belt} ${s.x0 + 16} ${s.belt - 2}`,
    `L ${s.trunk} ${s.belt - 6}`,
    `Q ${s.roofR - 10} ${s.roof + 4} ${s.roofR + 8} ${s.roof}`,
    `L ${s.roofF - 10} ${s.roof}`,
    `Q ${s.roofF + 8} ${s.roof + 2} ${s.wind} ${s.hood - 4}`,
    `L ${s.x1 - 40} ${s.hood + 4}`,
    `Q ${s.x1 - 4} ${s.hood + 10} ${s.x1} ${s.hood + 34}`,
    `L ${s.x1 + 2} ${yb - 12}`,
    `Q ${s.x1} ${yb} ${s.x1 - 14} ${yb}`,
    `L ${s.wheelF + s.wheel + 10} ${yb}`,
    `A ${s.wheel + 9} ${s.wheel + 9} 0 0 0 ${s.wheelF - s.wheel - 10} ${yb}`,
    `L ${s.wheelR + s.wheel + 10} ${yb}`,
    `A ${s.wheel + 9} ${s.wheel + 9} 0 0 0 ${s.wheelR - s.wheel - 10} ${yb}`,
    'Z',
  ].join(' ');
  // The lower edge of the glass, 8 above the waist line so that a strip of body shows beneath it.
  const gl = s.belt - 8;
  // Splits the side into two windows, 10 forward of the roof's middle: (265 + 405) / 2 + 10 = 345
  // for the sedan.
  const pillar = Math.round((s.roofR + s.roofF) / 2 + 10);
  // The rear corner takes whichever point is further forward, so the glass stays clear of a steep
  // tail: the van uses x0 + 22 = 92 instead of trunk + 14 = 86.
  const windows = [
    `M ${Math.max(s.trunk + 14, s.x0 + 22)} ${gl}`,
    `Q ${s.roofR} ${s.roof + 14} ${s.roofR + 14} ${s.roof + 10}`,
    `L ${s.roofF - 12} ${s.roof + 10}`,
    `Q ${s.roofF + 2} ${s.roof + 12} ${s.wind - 18} ${gl}`,
    'Z',
  ].join(' ');
  const doorTop = s.belt;
  // The bar is inset 20 from each end of the roof and its feet 40: on the SUV it runs from x = 138
  // to 400.
  const rack = s.rack
    ? `<rect x="${s.roofR + 20}" y="${s.roof - 10}" width="${s.roofF - s.roofR - 40}" height="5" rx="2" fill="#30343a"/><rect x="${s.roofR + 40}" y="${s.roof - 10}" width="6" height="10" fill="#30343a"/><rect x="${s.roofF - 46}" y="${s.roof - 10}" width="6" height="10" fill="#30343a"/>`
    : '';
  const spare = s.spare
    ? `<rect x="${s.x0 - 22}" y="${s.belt - 4}" width="24" height="74" rx="10" fill="#1d1f22"/><rect x="${s.x0 - 18}" y="${s.belt + 6}" width="16" height="54" rx="6" fill="#3a3e44"/>`
    : '';
  // SVG paints in document order, so this sequence is the layering: the spare wheel goes before
  // the body, which overlaps its edge, and the wheels go last, on top of the arches.
  return `
  <g>
    <ellipse cx="${(s.x0 + s.x1) / 2}" cy="${GROUND + 6}" rx="${(s.x1 - s.x0) / 2 + 30}" ry="14" fill="#000" opacity="0.28"/>
    ${spare}
    <path d="M ${s.wheelR - s.wheel - 10} ${yb} A ${s.wheel + 9} ${s.wheel + 9} 0 0 1 ${s.wheelR + s.wheel + 10} ${yb} Z M ${s.wheelF - s.wheel - 10} ${yb} A ${s.wheel + 9} ${s.wheel + 9} 0 0 1 ${s.wheelF + s.wheel + 10} ${yb} Z" fill="#15171a"/>
    <path d="${body}" fill="url(#paint)" stroke="${dark}" stroke-width="2"/>
    <path d="${windows}" fill="url(#glass)" stroke="#1f2a33" stroke-width="3"/>
    <rect x="${pillar - 5}" y="${s.roof + 8}" width="10" height="${gl - s.roof - 6}" fill="${dark}"/>
    <line x1="${pillar}" y1="${doorTop}" x2="${pillar - 4}" y2="${yb - 8}" stroke="${dark}" stroke-width="2"/>
    <line x1="${Math.max(s.trunk + 16, s.x0 + 24)}" y1="${doorTop + 4}" x2="${Math.max(s.trunk + 22, s.x0 + 30)}" y2="${yb - 10}" stroke="${dark}" stroke-width="2" opacity="0.7"/>
    <line x1="${s.wind - 14}" y1="${doorTop}" x2="${s.wind - 20}" y2="${yb - 8}" stroke="${dark}" stroke-width="2"/>
    <rect x="${pillar - 46}" y="${doorTop + 14}" width="24" height="6" rx="3" fill="${light}"/>
    <rect x="${s.wind - 70}" y="${doorTop + 14}" width="24" height="6" rx="3" fill="${light}"/>
    <path d="M ${s.x0 + 4} ${doorTop + 22} L ${s.x1 - 2} ${doorTop + 30}" stroke="${light}" stroke-width="3" opacity="0.55"/>
    <path d="M ${s.x1 - 30} ${s.hood + 10} Q ${s.x1 - 6} ${s.hood + 12} ${s.x1 - 2} ${s.hood + 26} L ${s.x1 - 30} ${s.hood + 24} Z" fill="#fff7d6" stroke="#c9b56a" stroke-width="1.5"/>
    <rect x="${s.x0 - 1}" y="${s.belt + 6}" width="12" height="20" rx="3" fill="#c0262d"/>
    <rect x="${s.x0 - 4}" y="${yb - 20}" width="34" height="12" rx="5" fill="#2a2d31"/>
    <rect x="${s.x1 - 30}" y="${yb - 20}" width="34" height="12" rx="5" fill="#2a2d31"/>
    <path d="M ${s.wind - 26} ${gl + 2} l 18 -2 l 2 12 l -16 2 z" fill="${dark}"/>
    ${rack}
    ${wheel(s.wheelR, wy, s.wheel, '#c8ccd2')}
    ${wheel(s.wheelF, wy, s.wheel, '#c8ccd2')}
  </g>`;
}

/**
 * carPictureSvg picks by position, so adding or moving a scene changes the background of existing
 * pictures. A scene must fill 800 × 500 and start its ground at y = 360. They can share the
 * gradient id `bg` because a picture holds just one scene.
 */
const SCENES = [
  // studio
  () => `<defs><radialGradient id="bg" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#c9cfd6"/></radialGradient></defs>
    <rect width="800" height="500" fill="url(#bg)"/><rect y="360" width="800" height="140" fill="#b7bec6"/><rect y="358" width="800" height="4" fill="#a3aab3"/>`,
  // city street
  (r: () => number) => {
    let towers = '';
    // Starts at -10 so the left edge isn't bare, then steps 40 to 80 at a time; towers 36 to 66
    // wide may therefore overlap or leave gaps. The order of the r() calls is part of the result:
    // swapping two of them redraws each street.
    for (let x = -10; x < 800; x += 40 + Math.round(r() * 40)) {
      const h = 120 + Math.round(r() * 160);
      const w = 36 + Math.round(r() * 30);
      towers += `<rect x="${x}" y="${360 - h}" width="${w}" height="${h}" fill="#7f93a8" opacity="${(0.55 + r() * 0.4).toFixed(2)}"/>`;
    }
    return `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8ec5f0"/><stop offset="1" stop-color="#e4f1fb"/></linearGradient></defs>
      <rect width="800" height="500" fill="url(#bg)"/>${towers}<rect y="360" width="800" height="140" fill="#4a4f57"/>
      <path d="M 0 440 H 800" stroke="#f2f2f2" stroke-width="6" stroke-dasharray="50 36"/><rect y="356" width="800" height="10" fill="#9aa0a8"/>`;
  },
  // hills
  () => `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9fd3ff"/><stop offset="1" stop-color="#f3fbff"/></linearGradient></defs>
    <rect width="800" height="500" fill="url(#bg)"/><circle cx="660" cy="90" r="40" fill="#fff3b0"/>
    <path d="M 0 300 Q 160 180 320 280 T 640 250 T 800 270 V 500 H 0 Z" fill="#7fb86a"/>
    <path d="M 0 340 Q 200 260 420 330 T 800 320 V 500 H 0 Z" fill="#5d9c4f"/>
    <rect y="360" width="800" height="140" fill="#8d8478"/><path d="M 0 430 H 800" stroke="#e9e2d2" stroke-width="4" stroke-dasharray="30 30"/>`,
  // sunset
  () => `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9a5a"/><stop offset="0.6" stop-color="#ffd28a"/><stop offset="1" stop-color="#ffe9c4"/></linearGradient></defs>
    <rect width="800" height="500" fill="url(#bg)"/><circle cx="180" cy="250" r="70" fill="#fff0c2" opacity="0.9"/>
    <path d="M 0 330 L 90 280 L 170 320 L 260 260 L 380 330 L 520 270 L 640 320 L 800 280 V 360 H 0 Z" fill="#b8664a" opacity="0.6"/>
    <rect y="360" width="800" height="140" fill="#5b4a45"/><path d="M 0 440 H 800" stroke="#ffd9a0" stroke-width="5" stroke-dasharray="44 30"/>`,
  // showroom
  () => `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2c3440"/><stop offset="1" stop-color="#11151b"/></linearGradient></defs>
    <rect width="800" height="500" fill="url(#bg)"/>
    <path d="M 120 0 L 200 360 M 400 0 L 400 360 M 680 0 L 600 360" stroke="#ffffff" stroke-width="2" opacity="0.08"/>
    <rect y="360" width="800" height="140" fill="#1b2028"/><ellipse cx="400" cy="380" rx="360" ry="40" fill="#ffffff" opacity="0.06"/>`,
];

export interface CarPicture {
  shape: CarShape;
  color: string;
  view: number; // which of the ad's pictures
  seed: number;
}

/** One picture of an ad: scene, direction and framing vary with the picture's place. */
export function carPictureSvg(p: CarPicture): string {
  // The two multipliers keep neighbouring pictures on different number streams: seed 1 starts from
  // 7919 for view 0 and from 112648 for view 1.
  const r = rng(p.seed * 7919 + p.view * 104729);
  // Consecutive views step through the scenes: seed 3 gives sunset, showroom, then studio. Both
  // numbers must be whole and not negative, or the index would miss the array.
  const scene = SCENES[(p.seed + p.view) % SCENES.length](r);
  const mirror = p.view % 2 === 1;
  const closeUp = p.view === 2;
  const car = carSvg(p.shape, p.color);
  // Both forms place the 720-wide box between x = 40 and 760. Mirroring turns x into 760 - x, so
  // the sedan's nose at 650 lands at 110 instead of 690.
  const transform = mirror ? 'translate(760 110) scale(-1 1)' : 'translate(40 110)';
  // The close-up window of 520 × 325 has the same 1.6 proportion as 800 × 500, so it fills the
  // picture without bars. Starting at x = 240, it frames the front of the car.
  const viewBox = closeUp ? (mirror ? '40 120 520 325' : '240 120 520 325') : '0 0 800 500';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500" viewBox="${viewBox}">
    ${scene}
    <defs>
      <linearGradient id="paint" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(p.color, 0.3)}"/><stop offset="0.55" stop-color="${p.color}"/><stop offset="1" stop-color="${shade(p.color, -0.3)}"/></linearGradient>
      <linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#cfe6f5"/><stop offset="0.6" stop-color="#7fa4bd"/><stop offset="1" stop-color="#4d6d84"/></linearGradient>
    </defs>
    <g transform="${transform}">${car}</g>
  </svg>`;
}

export function initialsOf(name: string): string {
  // Dropping empty pieces lets spaces around the name pass. The name must hold at least one word:
  // a single word gives its first two letters, and with more words only the first two count.
  const words = name.split(/\s+/).filter(Boolean);
  if (words.length === 1) return words[0].slice(0, 2).toUpperCase();
  return (words[0][0] + words[1][0]).toUpperCase();
}

/** A round brand badge: the initial large, the name below it. */
export function brandLogoSvg(name: string, color: string): string {
  // Allows about 0.7 of the font size per letter within 170 units, with 34 as the ceiling. Up to
  // seven letters stay at 34, while thirteen give 170 / 9.1, rounded down to 18.
  const size = Math.min(34, Math.floor(170 / (0.7 * name.length)));
  // Capitals are made before escaping, because an escaped character turned to capitals would no
  // longer be read as one.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(color, 0.25)}"/><stop offset="1" stop-color="${shade(color, -0.25)}"/></linearGradient></defs>
    <circle cx="128" cy="128" r="124" fill="#ffffff"/>
    <circle cx="128" cy="128" r="112" fill="url(#g)"/>
    <circle cx="128" cy="128" r="100" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.7"/>
    <text x="128" y="140" font-family="Poppins" font-weight="700" font-size="104" fill="#ffffff" text-anchor="middle">${esc(name[0].toUpperCase())}</text>
    <text x="128" y="${178 + size * 0.3}" font-family="Poppins" font-weight="600" font-size="${size}" fill="#ffffff" text-anchor="middle">${esc(name.toUpperCase())}</text>
  </svg>`;
}

/** A square business logo: initials over a steering-wheel mark. */
/** White letters on a dark fill, near-black ones where white would be faint (a pale beige). */
export function inkOn(fill: string): string {
  // 4.5 is the WCAG minimum contrast for normal text; a fill that reaches exactly that keeps white
  // letters.
  return contrastRatio('#ffffff', fill) >= 4.5 ? '#ffffff' : '#1f1f1f';
}

export function businessLogoSvg(name: string, color: string): string {
  const ink = inkOn(color);
  // The wheel mark shares the ink colour with the letters but is drawn first and at 0.3 opacity,
  // so the initials stand out over it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
    <rect width="256" height="256" rx="48" fill="${color}"/>
    <circle cx="128" cy="112" r="70" fill="none" stroke="${ink}" stroke-width="12" opacity="0.3"/>
    <path d="M 58 112 H 198 M 128 112 V 182" stroke="${ink}" stroke-width="12" opacity="0.3"/>
    <text x="128" y="146" font-family="Poppins" font-weight="700" font-size="96" fill="${ink}" text-anchor="middle">${esc(initialsOf(name))}</text>
    <text x="128" y="222" font-family="Poppins" font-weight="600" font-size="22" fill="${ink}" text-anchor="middle" opacity="0.9">CAR RENTAL</text>
  </svg>`;
}

/** A wide banner: the business's name beside a car on a road. */
export function businessBannerSvg(
  name: string,
  tagline: string,
  color: string,
  shape: CarShape,
): string {
  // Supplies the `paint` and `glass` gradients that carSvg needs. The body takes its white from
  // `paint`; the colour passed to carSvg only tints details such as edges and handles. Scaled by
  // 0.85, the tyres stand at 190 + 212.5 = 402.5, just below the top of the road at 400.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="500" viewBox="0 0 1200 500">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(color, -0.2)}"/><stop offset="1" stop-color="${shade(color, 0.35)}"/></linearGradient>
      <linearGradient id="paint" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#c9ced6"/></linearGradient>
      <linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#cfe6f5"/><stop offset="1" stop-color="#4d6d84"/></linearGradient>
    </defs>
    <rect width="1200" height="500" fill="url(#bg)"/>
    <circle cx="1040" cy="80" r="160" fill="#ffffff" opacity="0.08"/>
    <rect y="400" width="1200" height="100" fill="#000000" opacity="0.25"/>
    <path d="M 0 455 H 1200" stroke="#ffffff" stroke-width="6" stroke-dasharray="60 40" opacity="0.6"/>
    <text x="60" y="190" font-family="Poppins" font-weight="700" font-size="64" fill="#ffffff">${esc(name)}</text>
    <text x="62" y="246" font-family="Poppins" font-weight="600" font-size="30" fill="#ffffff" opacity="0.85">${esc(tagline)}</text>
    <g transform="translate(560 190) scale(0.85)">${carSvg(shape, '#f4f5f7')}</g>
  </svg>`;
}
