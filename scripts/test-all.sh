#!/usr/bin/env bash
# Every test: unit, component and integration (Jest), then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/project-node.sh
[ -d node_modules ] || npm ci
npx jest --ci
bash scripts/e2e.sh
