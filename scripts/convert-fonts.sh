#!/usr/bin/env bash
# Rebuilds assets/fonts/RubikOne-Regular.ttf from the @fontsource/rubik-one package.
# Android and expo-font want TTF/OTF; fontsource ships only WOFF/WOFF2.
# Needs Debian's `woff2` package (apt-get install -y woff2).
set -euo pipefail
cd "$(dirname "$0")/.."
src=node_modules/@fontsource/rubik-one/files/rubik-one-latin-400-normal.woff2
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
cp "$src" "$tmp/RubikOne-Regular.woff2"
woff2_decompress "$tmp/RubikOne-Regular.woff2"
mkdir -p assets/fonts
cp "$tmp/RubikOne-Regular.ttf" assets/fonts/RubikOne-Regular.ttf
cp node_modules/@fontsource/rubik-one/LICENSE assets/fonts/OFL.txt
echo "wrote assets/fonts/RubikOne-Regular.ttf"
