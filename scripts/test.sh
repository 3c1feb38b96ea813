#!/usr/bin/env bash
# Installs what a fresh clone lacks, then runs every check and test.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
ensure_node_modules
ensure_system_tools
# The type check keeps to one core and runs beside everything. The browser files that share the machine come
# first; the files that hold a tight wall-clock window then run beside each other, the linter and the unit
# tests, which take the cores these leave idle. Each run reports in full; the test command fails if any of
# them failed.
work=$(mktemp -d)
unit=""
# The unit tests run in a session of their own, which an interrupted run must end too.
trap 'if [ -n "$unit" ]; then kill -- "-$unit" 2>/dev/null || true; fi; rm -rf "$work"' EXIT
# The checks print at the end, where a log cut to its end still shows them; what failed is named last.
checks=()
names=()
npm run --silent typecheck >"$work/typecheck" 2>&1 & checks+=($!) names+=("the type check")
failures=()
# The browser runs add their files' times to one record; the last run names the slowest of all.
export ZQ_BROWSER_FILE_TIMES="$work/browser-file-times"
npx vitest run --config vitest.browser.config.ts --project 'side by side' --project 'own modules' ||
  failures+=("the browser files that share the machine")
# The linter takes a few cores for some seconds, behind the files that run alone, which leave them idle. Its
# threads then wait on the machine more than they lint, which it would report as a hint to use fewer.
NODE_OPTIONS="${NODE_OPTIONS:+$NODE_OPTIONS }--disable-warning=ESLintPoorConcurrencyWarning" \
  nice -n 19 npm run --silent lint >"$work/lint" 2>&1 &
checks+=($!) names+=("the linter")
# The two runs at the end print once both are done, one after the other. The unit tests get a session of their
# own: where the kernel shares the cores among sessions first, they take what the browser files leave idle
# without starving one another; elsewhere the lowest priority keeps them behind the browser files.
setsid nice -n 19 npx vitest run >"$work/unit" 2>&1 &
unit=$!
checks+=("$unit") names+=("the unit tests")
npx vitest run --config vitest.browser.config.ts --project alone >"$work/alone" 2>&1 ||
  failures+=("the browser files that run alone")
for i in "${!checks[@]}"; do wait "${checks[$i]}" || failures+=("${names[$i]}"); done
cat "$work/unit" "$work/alone" "$work/typecheck" "$work/lint"
if [ "${#failures[@]}" -gt 0 ]; then
  printf '\nnpm test failed in:\n' >&2
  printf '  %s\n' "${failures[@]}" >&2
  exit 1
fi
