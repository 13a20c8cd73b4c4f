#!/usr/bin/env bash
# The one start command: builds the pages and serves them with the fixture server in the foreground.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

port=${PORT:-8080}

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ] ||
  [ package.json -nt node_modules/.package-lock.json ]; then
  echo "== npm ci"
  npm ci --no-audit --no-fund
fi

echo "== build"
# The pages offer this server as their default address.
VITE_DEFAULT_SERVER_URL="${VITE_DEFAULT_SERVER_URL:-http://localhost:$port/}" npx vite build

base="http://localhost:$port"
account=$(node -e '
  const a = JSON.parse(require("fs").readFileSync("server/fixtures/demo-account.json", "utf8"));
  console.log(`${a.UserName} / ${a.Password}`);
')

echo
echo "Corvane is starting on port $port (Ctrl-C stops it)."
echo "  phone shell:     $base/platform/shell/index.html"
if [ -f dist/assets/qxdraw-x/example-runtime.html ]; then
  echo "  picture player:  $base/assets/qxdraw-x/example-runtime.html?projectId=1&tag=demo  (sign in through the phone shell first)"
fi
if [ -f dist/assets/monitoring/demo.html ]; then
  echo "  canvas view:     $base/assets/monitoring/demo.html?projectId=101  (sign in through the phone shell first)"
fi
if [ -f dist/assets/monitoring/design.html ]; then
  echo "  canvas design:   $base/assets/monitoring/design.html?projectId=101  (sign in through the phone shell first)"
fi
if [ -f dist/editor/index.html ]; then
  echo "  picture editor:  $base/editor/index.html?hostId=101&type=1  (the host whose pictures it edits)"
fi
echo "  server address to type at sign-in: $base/"
echo "  tenant address example:            $base/sub/water"
echo "  seeded account (user / password):  $account"
echo "Open the pages and type the server address under the same host name ($base): the sign-in cookie is the host name's."
echo

# The test controls stay off unless FIXTURE_CONTROL=1 is set; the server then prints their token.
export PORT=$port HOST=${HOST:-localhost} PAGES_DIR=dist
exec node --import tsx server/main.ts
