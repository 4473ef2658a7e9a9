#!/usr/bin/env bash
# Generates the Android project in a scratch copy and checks its manifest: the permissions the
# app needs are there, the ones it must never ask for are not, and backups are off.
set -euo pipefail
here="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
tar -C "$here" --exclude=./node_modules --exclude=./android --exclude=./dist --exclude=./dist-e2e \
  --exclude=./.git --exclude=./devserver/data --exclude=./e2e/artifacts -cf - . | tar -C "$scratch" -xf -
ln -s "$here/node_modules" "$scratch/node_modules"
(cd "$scratch" && EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install >/dev/null)
manifest="$scratch/android/app/src/main/AndroidManifest.xml"
bash "$here/scripts/check-manifest.sh" "$manifest"
