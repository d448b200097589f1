#!/usr/bin/env bash
# Runs every test suite: the app's unit tests, the service's tests against a real
# server, nginx in front of two instances, and the browser journeys in Chromium. Ends with
# one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh
export EXPO_OFFLINE=1
ensure_packages || exit 1
npx tsx scripts/generate.ts || exit 1
mkdir -p var
passed=0
failed=0
broken=()

count_tap() { # file suite
  local p f
  p=$(grep -E '^# pass [0-9]+' "$1" | tail -1 | awk '{print $3}')
  f=$(grep -E '^# fail [0-9]+' "$1" | tail -1 | awk '{print $3}')
  if [ -z "$p" ]; then broken+=("$2 (no result)"); failed=$((failed + 1)); return; fi
  passed=$((passed + p)); failed=$((failed + ${f:-0}))
}

echo "━━ App unit tests (jest)"
npx jest --ci --json --outputFile=var/jest.json 2>&1 | tail -n 40
if [ -s var/jest.json ]; then
  read -r jp jf <<<"$(node -e "const r=require('./var/jest.json');console.log(r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites||0))")"
  passed=$((passed + jp)); failed=$((failed + jf))
  [ "$jf" -gt 0 ] && broken+=("jest")
else
  broken+=("jest (no result)"); failed=$((failed + 1))
fi

echo "━━ Service tests (real server on 127.0.0.1)"
# Archives are made with the system's zip, as operators make them.
if ensure_tool zip zip; then
  npm run -s test:service >var/service-tests.tap 2>&1
  rc=$?
  grep -E '^(not ok|# (tests|pass|fail))' var/service-tests.tap | tail -n 30
  count_tap var/service-tests.tap service
  [ $rc -ne 0 ] && broken+=("service (exit $rc)")
else
  broken+=("service (no zip)"); failed=$((failed + 1))
fi

echo "━━ Past one machine (nginx in front of two instances)"
if ensure_tool nginx nginx-light; then
  npm run -s test:deploy >var/deploy-tests.tap 2>&1
  rc=$?
  grep -E '^(not ok|# (tests|pass|fail))' var/deploy-tests.tap | tail -n 30
  count_tap var/deploy-tests.tap deploy
  [ $rc -ne 0 ] && broken+=("deploy (exit $rc)")
else
  broken+=("deploy (no nginx)"); failed=$((failed + 1))
fi

echo "━━ Browser journeys (Chromium)"
# The journeys' web build asks the service that serves it (whatever its port); its one setting
# of its own is the stand-in tile server that the journeys answer themselves.
if ensure_chromium; then
  echo "› Building the web app for the journeys…"
  if EXPO_PUBLIC_TILE_URL=http://127.0.0.1:${E2E_PORT:-8790}/test-tiles \
    npx tsx scripts/export-web.ts --output-dir var/e2e-web >var/e2e-export.log 2>&1 &&
    npm run -s build:service >>var/e2e-export.log 2>&1; then
    npm run -s test:e2e >var/e2e-tests.tap 2>&1
    rc=$?
    grep -E '^(not ok|# (tests|pass|fail))' var/e2e-tests.tap | tail -n 30
    count_tap var/e2e-tests.tap e2e
    [ $rc -ne 0 ] && broken+=("e2e (exit $rc)")
  else
    tail -n 30 var/e2e-export.log; broken+=("e2e web build"); failed=$((failed + 1))
  fi
else
  broken+=("e2e (no Chromium)"); failed=$((failed + 1))
fi

if [ ${#broken[@]} -gt 0 ]; then echo "Failing: ${broken[*]}  (details in var/)"; fi
echo "${passed} passed, ${failed} failed"
[ "$failed" -eq 0 ] && [ ${#broken[@]} -eq 0 ]
