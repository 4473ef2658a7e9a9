#!/usr/bin/env bash
# Regenerates the app's PNG artwork from the SVG sources in assets/src.
# With pngquant installed (apt-get install -y pngquant) the files are quantised to a fraction of
# their size with no visible change; without it they are written as rendered.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/render-artwork.mjs
if command -v pngquant >/dev/null; then
  for f in assets/images/splash_car_one.png assets/images/splash_car_two.png \
    assets/images/auth_logo.png assets/images/bg_image_top.png assets/images/bg_image_bottom.png \
    assets/images/bg_image_top_dark.png assets/images/bg_image_bottom_dark.png \
    assets/icon.png assets/adaptive-icon.png assets/splash-icon.png; do
    pngquant --force --skip-if-larger --quality 85-98 --output "$f" "$f" || true
  done
fi
