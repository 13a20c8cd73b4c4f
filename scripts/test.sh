#!/usr/bin/env bash
# The one test command: type check, lint, every test runner, then one closing line "N passed, N failed".
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

as_root() {
  if [ "$(id -u)" -eq 0 ]; then "$@"; else sudo "$@"; fi
}

if [ -z "${CHROMIUM_PATH:-}" ] && [ ! -x /usr/bin/chromium ]; then
  echo "== installing Debian's chromium"
  as_root apt-get update
  as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
fi

# CI starts from a fresh clone; locally an install newer than the lock file is kept.
if [ "${CI:-}" = "true" ] || [ ! node_modules/.package-lock.json -nt package-lock.json ] ||
  [ package.json -nt node_modules/.package-lock.json ]; then
  echo "== npm ci"
  npm ci --no-audit --no-fund
fi

rm -rf .reports
mkdir -p .reports

# A check counts as one test: passed when its command is clean.
check() {
  local name=$1
  shift
  echo "== $name: $*"
  if "$@"; then
    echo '{"passed":1,"failed":0}' >".reports/$name.json"
  else
    echo "{\"passed\":0,\"failed\":1,\"note\":\"$name reported problems\"}" >".reports/$name.json"
  fi
}

# Later runners run even when earlier ones fail; each exit code goes to the summary.
rc=0
run() {
  rc=0
  "$@" || rc=$?
}

# Browser code with the DOM (the player and the canvas view also with checked index reads); services and
# Node code each without the DOM; e2e and benchmarks with both.
typecheck() {
  local config failed=0
  for config in tsconfig.json tsconfig.assets.json tsconfig.services.json tsconfig.node.json tsconfig.e2e.json; do
    echo "-- $config"
    npx vue-tsc --noEmit -p "$config" || failed=1
  done
  return $failed
}

check typecheck typecheck
check lint npx eslint .

echo "== unit and server tests"
run npx vitest run --project unit --project server --passWithNoTests \
  --reporter=default --reporter=json --outputFile.json=.reports/unit.json
unit_rc=$rc

echo "== browser tests"
run npx vitest run --project browser --passWithNoTests \
  --reporter=default --reporter=json --outputFile.json=.reports/browser.json
browser_rc=$rc

echo "== build"
e2e_rc=1
if npx vite build; then
  echo "== end-to-end tests"
  run npx playwright test --pass-with-no-tests
  e2e_rc=$rc
else
  echo "build failed: end-to-end tests not run"
fi

echo "== summary"
exec npx tsx scripts/summarize.ts \
  .reports/typecheck.json \
  .reports/lint.json \
  ".reports/unit.json=$unit_rc" \
  ".reports/browser.json=$browser_rc" \
  ".reports/e2e.json=$e2e_rc"
