#!/usr/bin/env bash
# Starts the application from a fresh clone: packages, Chromium, the window bundle and the workers.
set -euo pipefail
cd "$(dirname "$0")/.."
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
# The pages first: their build empties dist/renderer, and the workers go into its workers/ folder.
npx vite build
npx tsx scripts/build-workers.ts dist/renderer db search cron notifications cloud
exec npx tsx src/main/index.ts "$@"
