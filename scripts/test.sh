#!/usr/bin/env bash
# Installs what a fresh clone lacks, then runs every check and test.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
ensure_node_modules
ensure_system_tools
npm run --silent typecheck
npm run --silent lint
npx vitest run
npx vitest run --config vitest.browser.config.ts
