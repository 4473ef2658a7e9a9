#!/usr/bin/env bash
# Checks a generated AndroidManifest.xml (the path is the only argument).
set -euo pipefail
manifest="$1"
fail() { echo "$1 in $manifest"; exit 1; }
for p in INTERNET POST_NOTIFICATIONS CAMERA; do
  grep -q "android.permission.$p\"" "$manifest" || fail "missing permission $p"
done
# A blocked permission stays in the manifest only as a tools:node="remove" entry. Media access
# is the store's gallery-apps-only kind: the system photo picker needs none.
for p in SYSTEM_ALERT_WINDOW RECORD_AUDIO MANAGE_EXTERNAL_STORAGE \
  READ_MEDIA_IMAGES READ_MEDIA_VIDEO READ_MEDIA_AUDIO READ_MEDIA_VISUAL_USER_SELECTED; do
  if grep "android.permission.$p\"" "$manifest" | grep -vq 'tools:node="remove"'; then
    fail "blocked permission $p is asked for"
  fi
done
grep -q 'android:allowBackup="false"' "$manifest" || fail 'backups are not turned off'
echo "prebuild ok: AndroidManifest.xml holds the app's permissions, none of the blocked ones, no backup"
