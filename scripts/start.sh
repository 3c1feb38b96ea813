#!/usr/bin/env bash
# Starts the application from a fresh clone.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
ensure_node_modules
exec npx tsx src/main/index.ts "$@"
