#!/usr/bin/env bash
# Runs every benchmark in bench/: each *.bench.ts is a script of its own that prints its report.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
shopt -s nullglob
benches=(bench/*.bench.ts)
if [ ${#benches[@]} -eq 0 ]; then
  echo "no benchmarks yet"
  exit 0
fi
for b in "${benches[@]}"; do
  echo "== $b"
  npx tsx "$b"
done
