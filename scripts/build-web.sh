#!/usr/bin/env bash
# Builds the web app with both station hosts pointing at the local simulator.
# Usage: scripts/build-web.sh HOST:PORT OUTDIR [expo export options...]
set -euo pipefail
host="$1"; out="$2"; shift 2
mkdir -p "$(dirname "$out")"
# EXPO_PUBLIC_API_TIMEOUT_MS, when set, becomes the client's time limit (ms) in the bundle.
if [ -n "${EXPO_PUBLIC_API_TIMEOUT_MS:-}" ]; then export EXPO_PUBLIC_API_TIMEOUT_MS; fi
# EXPO_PUBLIC_SLEEP_MINUTE_MS, when set, shortens the sleep timer's minute (browser tests only).
if [ -n "${EXPO_PUBLIC_SLEEP_MINUTE_MS:-}" ]; then export EXPO_PUBLIC_SLEEP_MINUTE_MS; fi
# No --clear: metro.config.js keys Metro's cache on the EXPO_PUBLIC_* values that the bundle inlines.
EXPO_PUBLIC_API_HOST="$host" EXPO_PUBLIC_WEB_HOST="$host" EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI=1 \
  npx expo export --platform web --output-dir "$out" "$@" >"$out.log" 2>&1 \
  || { cat "$out.log" >&2; exit 1; }
