#!/usr/bin/env bash
# Rebuilds the app's text faces, cut to the characters the app can show (below), as TTF for
# Android and expo-font's native side (assets/fonts) and WOFF2 for the web build (public/fonts):
# Rubik One from the @fontsource/rubik-one package (it ships only WOFF/WOFF2), Poppins, Inter and
# Arimo from the @expo-google-fonts packages. A character outside the cut still shows, in the
# system's face. The icon font is made by scripts/icon-subset.ts.
# Needs Debian's fonttools (apt-get install -y fonttools python3-fonttools).
set -euo pipefail
cd "$(dirname "$0")/.."

# Latin with its accents, the general punctuation (quotes, dashes, ellipsis, bullets), the
# currency signs, the arrows, ticks and crosses the texts use, ™ and the minus sign.
unicodes="U+0020-007E,U+00A0-017F,U+0192,U+0218-021B,U+02C6-02DD,U+0300-036F,U+1E9E,U+2000-206F"
unicodes+=",U+20A0-20CF,U+2122,U+2190-2193,U+2212,U+2713,U+2717,U+FEFF,U+FFFD"

# Reproducible files: the head table's dates come from here.
export SOURCE_DATE_EPOCH=0

cut() { # cut SOURCE NAME
  pyftsubset "$1" --unicodes="$unicodes" --output-file="assets/fonts/$2.ttf" 2>/dev/null
  pyftsubset "$1" --unicodes="$unicodes" --flavor=woff2 --output-file="public/fonts/$2.woff2" 2>/dev/null
  echo "wrote assets/fonts/$2.ttf, public/fonts/$2.woff2"
}

mkdir -p assets/fonts public/fonts
cut node_modules/@fontsource/rubik-one/files/rubik-one-latin-400-normal.woff2 RubikOne-Regular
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
  cut "$ttf" "$(basename "$ttf" .ttf)"
done

for dir in assets/fonts public/fonts; do
  for family in poppins inter arimo; do
    cp "$g/$family/LICENSE_FONT" "$dir/LICENSE-$family.txt"
  done
  cp node_modules/@fontsource/rubik-one/LICENSE "$dir/LICENSE-rubik-one.txt"
done
