#!/usr/bin/env bash
# The benchmark's real Icecast: Debian's icecast2 fed by ezstream, and sox and lame to make its
# MP3s. Installs whichever is missing (as root); exits non-zero, saying why, when it cannot.
set -euo pipefail
missing=()
for tool in icecast2 ezstream sox lame; do
  command -v "$tool" >/dev/null 2>&1 || missing+=("$tool")
done
[ "${#missing[@]}" -eq 0 ] && exit 0
if [ "$(id -u)" -ne 0 ]; then
  echo "missing ${missing[*]}: install Debian's packages ${missing[*]} as root" >&2
  exit 1
fi
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq >/dev/null 2>&1 || true
# The tools' packages have the tools' names.
if ! apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null 2>&1; then
  echo "apt-get could not install ${missing[*]}" >&2
  exit 1
fi
