#!/usr/bin/env bash
# Generates the Android project in a scratch copy and checks its manifest's permissions.
set -euo pipefail
here="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
tar -C "$here" --exclude=./node_modules --exclude=./android --exclude=./dist --exclude=./dist-e2e \
  --exclude=./.git --exclude=./devserver/data --exclude=./e2e/artifacts -cf - . | tar -C "$scratch" -xf -
ln -s "$here/node_modules" "$scratch/node_modules"
(cd "$scratch" && EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install >/dev/null)
manifest="$scratch/android/app/src/main/AndroidManifest.xml"
for p in INTERNET POST_NOTIFICATIONS CAMERA READ_MEDIA_IMAGES READ_MEDIA_VIDEO READ_MEDIA_AUDIO MANAGE_EXTERNAL_STORAGE; do
  grep -q "android.permission.$p" "$manifest" || { echo "missing permission $p in $manifest"; exit 1; }
done
echo "prebuild ok: AndroidManifest.xml holds the app's permissions"
