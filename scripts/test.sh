#!/usr/bin/env bash
# Installs what a fresh clone lacks, then runs every check and test.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
ensure_node_modules
ensure_system_tools
# The type check and the linter keep to one core each and run beside everything. The browser files that
# share the machine come first; the files that hold a tight wall-clock window then run beside each other and
# the unit tests, which take the cores these leave idle. Each run reports in full; the test command fails if
# any of them failed.
checks=()
npm run --silent typecheck & checks+=($!)
npm run --silent lint & checks+=($!)
failed=0
work=$(mktemp -d)
unit=""
# The unit tests run in a session of their own, which an interrupted run must end too.
trap 'if [ -n "$unit" ]; then kill -- "-$unit" 2>/dev/null || true; fi; rm -rf "$work"' EXIT
# The browser runs add their files' times to one record; the last run names the slowest of all.
export ZQ_BROWSER_FILE_TIMES="$work/browser-file-times"
npx vitest run --config vitest.browser.config.ts --project 'side by side' --project 'own modules' || failed=1
# The two runs at the end print once both are done, one after the other. The unit tests get a session of their
# own: where the kernel shares the cores among sessions first, they take what the browser files leave idle
# without starving one another; elsewhere the lowest priority keeps them behind the browser files.
setsid nice -n 19 npx vitest run >"$work/unit" 2>&1 &
unit=$!
checks+=("$unit")
npx vitest run --config vitest.browser.config.ts --project alone >"$work/alone" 2>&1 || failed=1
for pid in "${checks[@]}"; do wait "$pid" || failed=1; done
cat "$work/unit" "$work/alone"
[ "$failed" -eq 0 ]
