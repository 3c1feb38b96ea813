#!/usr/bin/env bash
# Installs what a fresh clone lacks, then runs every check and test.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
ensure_node_modules
ensure_system_tools
# The type check, the linter and the unit tests only read the sources, and the first two keep to one core:
# all three side by side. The browser tests start once the unit tests pass, beside the type check and the
# linter if these still run. Each reports in full; the run fails if any of them failed.
checks=()
npm run --silent typecheck & checks+=($!)
npm run --silent lint & checks+=($!)
failed=0
if npx vitest run; then
  npx vitest run --config vitest.browser.config.ts || failed=1
else
  failed=1
fi
for pid in "${checks[@]}"; do wait "$pid" || failed=1; done
[ "$failed" -eq 0 ]
