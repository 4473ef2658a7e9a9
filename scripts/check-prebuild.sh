#!/usr/bin/env bash
# Generates the Android project in a scratch copy and checks its manifest: the permissions the
# app needs are there, the ones it must never ask for are not, backups are off, and the website's
# links and the app's scheme open the app.
set -euo pipefail
here="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
tar -C "$here" --exclude=./node_modules --exclude=./android --exclude=./dist --exclude=./dist-e2e \
  --exclude=./.git --exclude=./devserver/data --exclude=./e2e/artifacts -cf - . | tar -C "$scratch" -xf -
ln -s "$here/node_modules" "$scratch/node_modules"
# The link filters name the website's host; the sample one when none is configured.
website="${EXPO_PUBLIC_WEBSITE_URL:-https://www.velmora.pk}"
(cd "$scratch" && EXPO_PUBLIC_WEBSITE_URL="$website" EXPO_OFFLINE=1 CI=1 \
  npx expo prebuild --platform android --no-install >/dev/null)
manifest="$scratch/android/app/src/main/AndroidManifest.xml"
host="$(node -e 'console.log(new URL(process.argv[1]).host)' "$website")"
bash "$here/scripts/check-manifest.sh" "$manifest" "$host"
