#!/usr/bin/env bash
# Runs the Expo SDK's project checks. Offline, two of them cannot reach their servers; those two
# are tolerated by name, and any other failed check fails this script.
set -uo pipefail
cd "$(dirname "$0")/.."
network_only=(
  'Check Expo config (app.json/ app.config.js) schema'
  'Validate packages against React Native Directory package metadata'
)
out="$(EXPO_OFFLINE=1 npx expo-doctor 2>&1)"
status=$?
echo "$out"
[ "$status" -eq 0 ] && exit 0
failed=0
while IFS= read -r line; do
  name="${line#✖ }"
  tolerated=no
  for n in "${network_only[@]}"; do [ "$name" = "$n" ] && tolerated=yes; done
  if [ "$tolerated" = yes ]; then
    echo "tolerated (needs the network): $name"
  else
    echo "failed: $name"
    failed=1
  fi
done < <(printf '%s\n' "$out" | grep '^✖ ')
# A failure that names no check (the doctor itself broke) is a failure too.
if ! printf '%s\n' "$out" | grep -q '^✖ '; then failed=1; fi
[ "$failed" -eq 0 ] && echo "doctor ok: every check that runs offline passed"
exit "$failed"
