#!/usr/bin/env bash
# Installs what a fresh clone lacks, then runs every check and test.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
ensure_node_modules
ensure_system_tools
# The type check, the linter and the unit tests only read the sources, and the first two keep to one core:
# all three side by side, each reporting in full before the run stops on a failure.
pids=()
npm run --silent typecheck & pids+=($!)
npm run --silent lint & pids+=($!)
npx vitest run & pids+=($!)
failed=0
for pid in "${pids[@]}"; do wait "$pid" || failed=1; done
[ "$failed" -eq 0 ]
npx vitest run --config vitest.browser.config.ts
