#!/usr/bin/env bash
# The development loop: the station simulator, and Expo's development server for the web build
# pointed at it; a saved change shows in the open page (Fast Refresh) without a restart.
# Usage: npm run dev [-- --port 8443] [--metro-port 8081] [--host ADDRESS] [--android]
#   --host ADDRESS  also listen on ADDRESS (0.0.0.0: every interface), for a phone on the network
#   --android       also serve a development build on an emulator or a USB phone (adb reverse)
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/project-node.sh

port="${PORT:-8443}"
metro_port="${METRO_PORT:-8081}"
host=127.0.0.1
android=""
while [ "$#" -gt 0 ]; do
  case "$1" in
    --port) port="$2"; shift 2 ;;
    --port=*) port="${1#*=}"; shift ;;
    --metro-port) metro_port="$2"; shift 2 ;;
    --metro-port=*) metro_port="${1#*=}"; shift ;;
    --host) host="$2"; shift 2 ;;
    --host=*) host="${1#*=}"; shift ;;
    --android) android=1; shift ;;
    *) echo "npm run dev: unknown option $1 (--port, --metro-port, --host, --android)" >&2; exit 2 ;;
  esac
done

source scripts/need-openssl.sh
[ -d node_modules ] || npm ci

# The address the app is built to call: loopback, or the one a phone on the network can reach.
station_host=127.0.0.1
if [ "$host" != 127.0.0.1 ]; then
  station_host="$host"
  if [ "$host" = 0.0.0.0 ]; then
    station_host="$(node -e 'const n = Object.values(require("os").networkInterfaces()).flat();
      const a = n.find((e) => e.family === "IPv4" && !e.internal); process.stdout.write(a ? a.address : "")')"
    [ -n "$station_host" ] || { echo "No network address to give the phone" >&2; exit 1; }
  fi
fi

log="$(mktemp)"
station_pid=""
notice_pid=""
cleanup() {
  for pid in $station_pid $notice_pid; do kill "$pid" 2>/dev/null || true; done
  rm -f "$log"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

# Kept across runs in the checkout (.expo/ is not committed), so a device trusts it once.
npx tsx station/main.ts --port "$port" --host "$host" --ca .expo/station-ca >"$log" 2>&1 &
station_pid=$!
until grep -q '^Tolvira station:' "$log"; do
  kill -0 "$station_pid" 2>/dev/null || { cat "$log" >&2; exit 1; }
  sleep 0.1
done
cat "$log"
tail -n 0 -f "$log" --pid="$station_pid" &

expo_args=(--web --port "$metro_port")
if [ "$host" = 127.0.0.1 ]; then expo_args+=(--localhost); else expo_args+=(--lan); fi
if [ -n "$android" ]; then
  if command -v adb >/dev/null 2>&1; then
    # The device's own 127.0.0.1:PORT then reaches the station; Expo does the same for Metro.
    adb reverse "tcp:$port" "tcp:$port" >/dev/null || echo "adb reverse failed: is a device attached?" >&2
  else
    echo "adb is not on the PATH: the device reaches the station only with --host." >&2
  fi
  expo_args+=(--dev-client --android)
fi

# Tells where to open the app once Metro answers.
(
  for _ in $(seq 1 600); do
    if node -e 'fetch(process.argv[1]).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))' \
      "http://127.0.0.1:$metro_port/status" 2>/dev/null; then
      echo
      echo "Tolvira, reloading on save: http://127.0.0.1:$metro_port/"
      echo "  against the station at https://$station_host:$port/ (accept its certificate there once,"
      echo "  or trust .expo/station-ca/ca.crt as an authority)"
      exit 0
    fi
    sleep 0.5
  done
) &
notice_pid=$!

# CI=1 would turn Metro's watcher off: this loop is for saving files.
EXPO_PUBLIC_API_HOST="$station_host:$port" EXPO_PUBLIC_WEB_HOST="$station_host:$port" \
  EXPO_NO_TELEMETRY=1 EXPO_OFFLINE="${EXPO_OFFLINE:-1}" \
  env -u CI npx expo start "${expo_args[@]}"
