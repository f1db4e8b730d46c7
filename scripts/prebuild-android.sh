#!/usr/bin/env bash
# Generates the Android project from app.json and the config plugins, offline, in a temporary copy
# of the tree, so the worktree never gains an android/ folder. Anything the generator prints
# besides its own progress lines is a warning, and a warning fails the step: each one is a
# setting that silently does nothing on a device.
set -u
cd "$(dirname "$0")/.."

copy=$(mktemp -d)
trap 'rm -rf "$copy"' EXIT

git ls-files -z --cached --others --exclude-standard |
  while IFS= read -r -d '' file; do
    [ -e "$file" ] && cp --parents -- "$file" "$copy/"
  done
ln -s "$PWD/node_modules" "$copy/node_modules"

output=$(cd "$copy" && EXPO_OFFLINE=1 CI=1 npx expo prebuild --platform android --no-install 2>&1)
status=$?
printf '%s\n' "$output"
if [ $status -ne 0 ]; then
  echo "prebuild failed with status $status"
  exit $status
fi
[ -f "$copy/android/app/build.gradle" ] || {
  echo "prebuild did not write android/app/build.gradle"
  exit 1
}
warnings=$(printf '%s\n' "$output" | grep -Ev '^(- |✔ )' | grep -Ev '^\s*$' || true)
if [ -n "$warnings" ]; then
  echo "prebuild warned:"
  printf '%s\n' "$warnings"
  exit 1
fi
