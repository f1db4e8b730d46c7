#!/usr/bin/env bash
# Every check the project has: both typechecks, lint, unit tests (the server's on SQLite and on
# PostgreSQL, see jest.config.js), both bundle exports, the
# Android project generation, browser journeys. Each step runs even when an earlier one failed;
# the last line counts the results.
set -u
cd "$(dirname "$0")/.."

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
passed=0
failed=0
failed_steps=()

step() {
  local name=$1
  shift
  echo "==> $name"
  if "$@"; then
    passed=$((passed + 1))
  else
    failed=$((failed + 1))
    failed_steps+=("$name")
  fi
}

count_jest() {
  local file=$1
  [ -f "$file" ] || return 0
  local p f
  p=$(node -e "console.log(require('$file').numPassedTests)")
  f=$(node -e "const r=require('$file'); console.log(r.numFailedTests + r.numRuntimeErrorTestSuites)")
  passed=$((passed + p))
  failed=$((failed + f))
}

count_tap() {
  local file=$1
  [ -f "$file" ] || return 0
  local p f
  p=$(grep -E '^# pass ' "$file" | tail -n 1 | awk '{print $3}')
  f=$(grep -E '^# fail ' "$file" | tail -n 1 | awk '{print $3}')
  passed=$((passed + ${p:-0}))
  failed=$((failed + ${f:-0}))
}

step typecheck npm run --silent typecheck
step lint npm run --silent lint
echo "==> unit tests"
if ! npx jest --ci --json --outputFile="$work/jest.json"; then
  failed_steps+=("unit tests")
  [ -f "$work/jest.json" ] || failed=$((failed + 1))
fi
count_jest "$work/jest.json"
step "web export" npm run --silent export:web
step "android export" npm run --silent export:android
step "android prebuild" npm run --silent prebuild:android
echo "==> browser journeys"
if ! E2E_TAP_FILE="$work/e2e.tap" npm run --silent test:e2e; then
  failed_steps+=("browser journeys")
  [ -f "$work/e2e.tap" ] || failed=$((failed + 1))
fi
count_tap "$work/e2e.tap"

if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "failed steps: ${failed_steps[*]}"
fi
echo "tests: $passed passed, $failed failed"
[ ${#failed_steps[@]} -eq 0 ]
