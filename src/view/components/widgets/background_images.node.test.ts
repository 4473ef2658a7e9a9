import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const assets = join(__dirname, '../../../../assets');

function svgSize(name: string): [number, number] {
  const svg = readFileSync(join(assets, 'src', `${name}.svg`), 'utf8');
  const m = /<svg[^>]*\bwidth="([\d.]+)"[^>]*\bheight="([\d.]+)"/.exec(svg);
  if (!m) throw new Error(`${name}.svg has no size`);
  return [Number(m[1]), Number(m[2])];
}

/** Width and height from a PNG's header. */
function pngSize(name: string): [number, number] {
  const png = readFileSync(join(assets, 'images', `${name}.png`));
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

const aspect = ([w, h]: [number, number]) => w / h;

// The pictures are stretched over their boxes, so each is drawn at the shape of the box it mostly
// fills on a 412 x 915 phone: 0.8 of the height under the top one, half of it under the bottom one.
describe.each([
  ['bg_image_top', 412, 915 * 0.8],
  ['bg_image_bottom', 412, 915 / 2],
])('%s', (name, boxWidth, boxHeight) => {
  test('is drawn at the shape of its box, so rings and dots stay round', () => {
    expect(aspect(svgSize(name))).toBeCloseTo(boxWidth / boxHeight, 1);
  });

  test('its PNG is rendered from the drawing as it is now', () => {
    expect(aspect(pngSize(name))).toBeCloseTo(aspect(svgSize(name)), 2);
  });
});
