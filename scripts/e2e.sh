#!/usr/bin/env bash
# Browser tests: the web build against the simulator in Debian's headless chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
export E2E_PORT="${E2E_PORT:-8787}"
echo "Building the web app for the browser tests..."
bash scripts/build-web.sh "127.0.0.1:$E2E_PORT" dist/e2e
node --import tsx --test --test-concurrency=1 e2e/*.e2e.ts
