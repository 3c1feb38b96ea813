#!/usr/bin/env bash
# Starts the application from a fresh clone: packages, Chromium, then the build when sources changed.
set -euo pipefail
# The folder by parameter expansion: a dirname process is a few milliseconds of every start.
case "$0" in */*) cd "${0%/*}/.." ;; *) cd .. ;; esac
source scripts/ensure-deps.sh
ensure_node_modules
if ! find_chromium >/dev/null; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "setup: installing Debian package chromium"
    DEBIAN_FRONTEND=noninteractive apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "setup: Chromium is missing: install it (apt-get install chromium) or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi
# The page folder is named for the bundle, which sits elsewhere than its source.
export ZQ_PAGE_ROOT="${ZQ_PAGE_ROOT:-$PWD/dist/renderer/}"
# Builds only when a source changed since the last build, then runs the main process as plain JavaScript
# in the same Node process.
exec node --enable-source-maps scripts/build-app.mjs --start "$@"
