#!/usr/bin/env bash
# Rebuilds the app's font files:
# - assets/fonts/RubikOne-Regular.ttf from the @fontsource/rubik-one package (Android and
#   expo-font's native side want TTF/OTF; fontsource ships only WOFF/WOFF2);
# - public/fonts/*.woff2, the web build's faces: Rubik One as fontsource ships it, the others
#   compressed from the same TTF files Android uses (src/res/font_files.ts).
# Needs Debian's `woff2` package (apt-get install -y woff2).
set -euo pipefail
cd "$(dirname "$0")/.."
src=node_modules/@fontsource/rubik-one/files/rubik-one-latin-400-normal.woff2
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
cp "$src" "$tmp/RubikOne-Regular.woff2"
woff2_decompress "$tmp/RubikOne-Regular.woff2"
mkdir -p assets/fonts public/fonts
cp "$tmp/RubikOne-Regular.ttf" assets/fonts/RubikOne-Regular.ttf
cp node_modules/@fontsource/rubik-one/LICENSE assets/fonts/OFL.txt
echo "wrote assets/fonts/RubikOne-Regular.ttf"

cp "$src" public/fonts/RubikOne-Regular.woff2
g=node_modules/@expo-google-fonts
for ttf in \
  "$g/poppins/300Light/Poppins_300Light.ttf" \
  "$g/poppins/400Regular/Poppins_400Regular.ttf" \
  "$g/poppins/500Medium/Poppins_500Medium.ttf" \
  "$g/poppins/600SemiBold/Poppins_600SemiBold.ttf" \
  "$g/poppins/700Bold/Poppins_700Bold.ttf" \
  "$g/inter/400Regular/Inter_400Regular.ttf" \
  "$g/inter/700Bold/Inter_700Bold.ttf" \
  "$g/arimo/400Regular/Arimo_400Regular.ttf" \
  "$g/arimo/500Medium/Arimo_500Medium.ttf" \
  "$g/arimo/600SemiBold/Arimo_600SemiBold.ttf" \
  "$g/arimo/700Bold/Arimo_700Bold.ttf"; do
  name=$(basename "$ttf" .ttf)
  cp "$ttf" "$tmp/$name.ttf"
  woff2_compress "$tmp/$name.ttf" > /dev/null
  cp "$tmp/$name.woff2" "public/fonts/$name.woff2"
done
for family in poppins inter arimo; do
  cp "$g/$family/LICENSE_FONT" "public/fonts/LICENSE-$family.txt"
done
cp node_modules/@fontsource/rubik-one/LICENSE public/fonts/LICENSE-rubik-one.txt
echo "wrote public/fonts/*.woff2"
