#!/usr/bin/env bash
# Removes Metro caches in .expo/metro-cache/ that no build has written to for a while. There is one
# per set of EXPO_PUBLIC_* values and installed packages (metro.config.js), so every new port,
# host or `npm ci` starts another and the old ones only take room.
# Usage: npm run prune:metro-cache [-- --days N | --all]   (default: unwritten for 7 days)
set -euo pipefail
cd "$(dirname "$0")/.."
days=7
all=""
while [ "$#" -gt 0 ]; do
  case "$1" in
    --days) days="$2"; shift 2 ;;
    --days=*) days="${1#*=}"; shift ;;
    --all) all=1; shift ;;
    *) echo "prune:metro-cache: unknown option $1 (--days N, --all)" >&2; exit 2 ;;
  esac
done
[[ "$days" =~ ^[0-9]+$ ]] || { echo "--days takes a whole number of days" >&2; exit 2; }
cache=.expo/metro-cache
[ -d "$cache" ] || { echo "No Metro cache in $cache."; exit 0; }
now="$(date +%s)"
removed=0 kept=0
for dir in "$cache"/*/; do
  [ -d "$dir" ] || continue
  dir="${dir%/}"
  # A cache's age is that of its newest entry: Metro writes one for every module it transforms.
  newest="$(find "$dir" -type f -printf '%T@\n' 2>/dev/null | sort -n | tail -1)"
  newest="${newest%.*}"
  age_days=$(( (now - ${newest:-0}) / 86400 ))
  if [ -n "$all" ] || [ "$age_days" -ge "$days" ]; then
    size="$(du -sh "$dir" | cut -f1)"
    rm -rf "$dir"
    echo "Removed $dir ($size, last written $age_days days ago)"
    removed=$((removed + 1))
  else
    kept=$((kept + 1))
  fi
done
echo "Metro caches: $removed removed, $kept kept ($(du -sh "$cache" | cut -f1) left in $cache)."
