#!/usr/bin/env bash
# Browser tests: the web build against the simulator in Debian's headless chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/project-node.sh
source scripts/need-openssl.sh
bash scripts/ensure-chromium.sh
export E2E_PORT="${E2E_PORT:-8787}"
export E2E_WEB_ROOT="${E2E_WEB_ROOT:-dist/e2e}"
# A short client time limit, so the fault journeys' silent servers fail within seconds.
export EXPO_PUBLIC_API_TIMEOUT_MS="${EXPO_PUBLIC_API_TIMEOUT_MS:-3000}"
export E2E_API_TIMEOUT_MS="${E2E_API_TIMEOUT_MS:-$EXPO_PUBLIC_API_TIMEOUT_MS}"
# A short minute for the sleep timer's journey: its 15 minutes last 6 s.
export EXPO_PUBLIC_SLEEP_MINUTE_MS="${EXPO_PUBLIC_SLEEP_MINUTE_MS:-400}"
export E2E_SLEEP_MINUTE_MS="$EXPO_PUBLIC_SLEEP_MINUTE_MS"
echo "Building the web app for the browser tests..."
bash scripts/build-web.sh "127.0.0.1:$E2E_PORT" "$E2E_WEB_ROOT"
# Given files run alone (scripts/e2e.sh e2e/feed.e2e.ts); otherwise every journey.
if [ "$#" -gt 0 ]; then files=("$@"); else files=(e2e/*.e2e.ts); fi
node --import tsx --test --test-concurrency=1 "${files[@]}"
