#!/usr/bin/env bash
# The end-to-end suite five times over on a machine kept busy on every core, then one line "N passed, N failed".
# A test that waits for the wrong thing fails here long before it fails on someone else's change.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

mkdir -p .reports
report=.reports/stress-e2e.json
rm -f "$report"

# Built pages older than any of their sources are built again.
shell=dist/platform/shell/index.html
if [ ! -f "$shell" ] || [ -n "$(git ls-files -z -- ':!e2e' ':!*.md' | xargs -0 -r find 2>/dev/null -newer "$shell" -type f -print -quit)" ]; then
  echo "== build"
  npx vite build
fi

loops=()
stop_loops() {
  local pid
  for pid in "${loops[@]}"; do kill "$pid" 2>/dev/null || true; done
  for pid in "${loops[@]}"; do wait "$pid" 2>/dev/null || true; done
  loops=()
}
trap stop_loops EXIT
trap 'exit 130' INT TERM

cores=$(nproc)
echo "== $cores busy loops, one per core"
for _ in $(seq "$cores"); do
  bash -c 'while :; do :; done' &
  loops+=("$!")
done

echo "== end-to-end tests, each five times"
rc=0
PLAYWRIGHT_JSON_OUTPUT_FILE="$report" npx playwright test --repeat-each 5 --reporter=line,json "$@" || rc=$?
stop_loops

exec npx tsx scripts/summarize.ts "$report=$rc"
