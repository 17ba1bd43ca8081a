#!/usr/bin/env bash
# Installs everything and runs every check: types, lint, format, unit tests
# (also under two time zones), the production build and the browser tests.
# Ends with one line "N passed, M failed" over unit and end-to-end tests.
set -uo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }
failures=0
check_failures=0
fail() { echo "FAILED: $*"; failures=$((failures + 1)); }
# A failed check that is not a test run (types, lint, format, build) counts as one failure.
fail_check() { fail "$@"; check_failures=$((check_failures + 1)); }

step "Installing packages"
npm ci --no-audit --no-fund || { echo "npm ci failed"; exit 1; }

step "Finding Chromium"
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq \
      chromium speech-dispatcher speech-dispatcher-espeak-ng fonts-dejavu-core >/dev/null \
      || { echo "Could not install chromium with apt"; exit 1; }
  else
    echo "No Chromium found. Install Debian's chromium package, or set CHROMIUM_PATH to a Chromium binary."
    exit 1
  fi
fi
echo "Chromium: ${CHROMIUM_PATH:-$(command -v chromium)}"
# Player Mode's browser tests speak for real through speech-dispatcher.
if ! command -v speech-dispatcher >/dev/null 2>&1 && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq \
    speech-dispatcher speech-dispatcher-espeak-ng >/dev/null || echo "Could not install speech-dispatcher with apt"
fi

mkdir -p test-results
rm -f test-results/unit-*.json test-results/e2e-results.json

step "Type check"
npx tsc --noEmit -p . || fail_check "type check"

step "Lint"
npx eslint . --max-warnings=1000 || fail_check "lint"

step "Format check"
npx prettier --check . >/dev/null || { npx prettier --check . | tail -20; fail_check "format"; }

step "Unit tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit-main.json || fail "unit tests"
# Tests of local calendar dates, run again under two time zones with daylight-saving changes.
zoned_tests=(src/utils/date_time_utils.test.ts src/widgets/program_calendar_logic.test.ts)
for zone in Europe/Paris America/New_York; do
  step "Date-time tests in $zone"
  tag=$(echo "$zone" | tr '/' '-')
  TZ="$zone" npx vitest run "${zoned_tests[@]}" --reporter=default --reporter=json \
    --outputFile.json="test-results/unit-$tag.json" || fail "date-time tests in $zone"
done

step "Production build"
if npx vite build --logLevel warn; then
  node --import tsx scripts/vite/precache_check.ts dist || fail_check "precache list of the production build"
else
  fail_check "production build"
fi

step "End-to-end build and tests"
if npx vite build --mode e2e --outDir dist-e2e --logLevel warn; then
  node --import tsx scripts/vite/precache_check.ts dist-e2e || fail_check "precache list of the end-to-end build"
  npx playwright test || fail "end-to-end tests"
else
  fail_check "end-to-end build"
fi

# A test run that crashed before writing its report still counts as a failure.
[ -f test-results/unit-main.json ] || check_failures=$((check_failures + 1))
[ -f test-results/e2e-results.json ] || check_failures=$((check_failures + 1))

step "Summary"
[ "$failures" -gt 0 ] && echo "$failures step(s) failed"
node scripts/summarize_results.mjs "$check_failures"
[ "$failures" -eq 0 ]
