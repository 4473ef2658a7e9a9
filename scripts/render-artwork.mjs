// Renders the SVG sources in assets/src to the PNGs the app loads. Run: scripts/render-artwork.sh
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const poppinsBold = join(
  root,
  'node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
);

// Widths are about three times the largest size a screen draws them at.
const jobs = [
  ['splash_car_one.svg', 'assets/images/splash_car_one.png', 1050],
  ['splash_car_two.svg', 'assets/images/splash_car_two.png', 1050],
  ['auth_logo.svg', 'assets/images/auth_logo.png', 720],
  ['bg_image_top.svg', 'assets/images/bg_image_top.png', 824],
  ['bg_image_bottom.svg', 'assets/images/bg_image_bottom.png', 824],
  // The same shapes in dark tones, behind the screens and the splash in dark mode.
  ['bg_image_top_dark.svg', 'assets/images/bg_image_top_dark.png', 824],
  ['bg_image_bottom_dark.svg', 'assets/images/bg_image_bottom_dark.png', 824],
  ['icon.svg', 'assets/icon.png', 1024],
  ['adaptive-icon.svg', 'assets/adaptive-icon.png', 1024],
  ['splash-icon.svg', 'assets/splash-icon.png', 600],
  ['favicon.svg', 'assets/favicon.png', 48],
  // Android's status-bar icon: white on transparent, 96 px for the densest screens.
  ['notification_icon.svg', 'assets/notification-icon.png', 96],
];

for (const [src, out, width] of jobs) {
  const svg = readFileSync(join(root, 'assets/src', src), 'utf8');
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: [poppinsBold], loadSystemFonts: false, defaultFontFamily: 'Poppins' },
  })
    .render()
    .asPng();
  writeFileSync(join(root, out), png);
  console.log(`${out} ${width}px ${png.length} bytes`);
}
