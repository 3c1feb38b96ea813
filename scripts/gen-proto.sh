#!/usr/bin/env bash
# Regenerates the sync API's TypeScript (src/sync/gen) from src/sync/proto with buf and protoc-gen-es.
# With a folder argument, writes the tree there instead (the staleness test compares the two).
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-.}"
if [ "$out" = "." ]; then
  # A removed message must not leave its old file behind.
  rm -rf src/sync/gen
fi
node_modules/.bin/buf generate --template buf.gen.yaml --output "$out"
