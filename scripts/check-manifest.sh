#!/usr/bin/env bash
# Checks a generated AndroidManifest.xml: check-manifest.sh <manifest> <website host>.
set -euo pipefail
manifest="$1"
host="${2:-}"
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
# Links: the website's /ads/ and /businesses/ in one verified filter, and the app's scheme.
[ -n "$host" ] || fail 'no website host to check the links against'
filters="$(tr '\n' ' ' <"$manifest" | sed 's#</intent-filter>#</intent-filter>\n#g')"
verified="$(printf '%s\n' "$filters" | grep 'android:autoVerify="true"' | grep "android:host=\"$host\"" || true)"
for prefix in /ads/ /businesses/; do
  printf '%s\n' "$verified" | grep 'android:scheme="https"' | grep -q "android:pathPrefix=\"$prefix\"" ||
    fail "no verified link filter for https://$host$prefix"
done
printf '%s\n' "$filters" | grep 'android.intent.action.VIEW' | grep -q 'android:scheme="velmora"' ||
  fail 'no filter for the velmora scheme'
echo "prebuild ok: AndroidManifest.xml holds the app's permissions, none of the blocked ones, no backup, the link filters"
