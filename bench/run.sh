#!/usr/bin/env bash
# Runs every benchmark in bench/ (or those named: bash bench/run.sh chart format-panel) on the production build
# (built first when missing or older than its sources), then prints one table of all figures beside their baselines
# and goals, and the goals missed. Not part of the tests: timings vary by machine.
set -uo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
ALL=(bundle editor-load player-load player-poll player-frames canvas chart editor-export editor-window editor-graph editor-handles picture-storage design bindings live-shapes format-panel editor-commands dialogs shapes sidebar)
names=("$@")
[ ${#names[@]} -eq 0 ] && names=("${ALL[@]}") && rm -rf .bench-results
npx tsx bench/build.ts || exit 1
broken=()
for name in "${names[@]}"; do
  echo "== bench/$name.bench.ts"
  rm -f ".bench-results/$name.json"
  # A benchmark exits 1 for a missed goal too; the summary names those. Any other end is a fault of the run.
  npx tsx "bench/$name.bench.ts"
  code=$?
  [ $code -gt 1 ] && broken+=("$name (exit $code)")
  [ $code -eq 1 ] && [ ! -f ".bench-results/$name.json" ] && broken+=("$name (failed before its report)")
done
npx tsx bench/summary.ts
code=$?
if [ ${#broken[@]} -gt 0 ]; then
  echo "== benchmarks that did not finish: ${broken[*]}"
  exit 2
fi
exit $code
