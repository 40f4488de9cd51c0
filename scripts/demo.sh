#!/usr/bin/env bash
# Starts the station simulator and serves the web build of the app pointed at it.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/project-node.sh
source scripts/need-openssl.sh
port="${PORT:-8443}"
[ -d node_modules ] || npm ci
echo "Building the web app for https://127.0.0.1:$port ..."
bash scripts/build-web.sh "127.0.0.1:$port" dist/demo
exec npx tsx station/main.ts --port "$port" --web dist/demo
