#!/usr/bin/env bash
# Runs every benchmark in bench/ on the production build (built first when missing or older than its sources),
# then prints one table of all figures beside their baselines. Not part of the tests: timings vary by machine.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
rm -rf .bench-results
npx tsx bench/build.ts
failed=0
for name in bundle player-load player-poll player-frames canvas chart editor-export editor-window editor-graph editor-handles picture-storage design bindings live-shapes format-panel editor-commands dialogs shapes sidebar; do
  echo "== bench/$name.bench.ts"
  npx tsx "bench/$name.bench.ts" || failed=1
done
npx tsx bench/summary.ts
exit $failed
